/*
 * An error counts by its code or by the sentence in its message, matched case-sensitively; a null
 * message, a bare string and null itself give false.
 */
import { isPermissionDeniedError } from './permissionDenied';

it.each([
  [{ code: 'permission-denied' }, true],
  [{ code: 'x', message: 'FirebaseError: Missing or insufficient permissions.' }, true],
  [{ message: 'missing or insufficient permissions' }, false],
  [{ code: 'unavailable', message: null }, false],
  ['Missing or insufficient permissions', false],
  [null, false],
])('isPermissionDeniedError(%j) is %s', (error, expected) => {
  expect(isPermissionDeniedError(error)).toBe(expected);
});
