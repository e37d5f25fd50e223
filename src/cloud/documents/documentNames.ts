// Its own file: the exported page's first script checks a link's token with
// it too, and takes in nothing of the app's configuration.
/**
 * An id from outside names a document only as one path segment. "." and ".."
 * name none, and in a URL they would climb out of the collection.
 */
export function namesDocument(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id !== '.' && id !== '..' && !id.includes('/');
}
