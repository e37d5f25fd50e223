// String.prototype.trim removes exactly the Unicode white space and line
// terminators that contact values are trimmed of; toLowerCase is locale-free.
import type { ContactMethod } from './records';

export function normalizeEmail(value: string): string {
  return value.trim().toLowerCase();
}

// One "@", no white space, and a dot inside the domain that is neither its
// first nor its last character.
const emailPattern = /^[^\s@]+@[^\s@]+$/u;

export function isValidEmail(value: string): boolean {
  const email = normalizeEmail(value);
  if (!emailPattern.test(email)) return false;
  const domain = email.slice(email.indexOf('@') + 1);
  const innerDot = domain.slice(1, -1).includes('.');
  return innerDot;
}

export function normalizePhone(value: string): string {
  return value.trim();
}

const phonePattern = /^\+?[0-9 ()-]{7,24}$/;

export function isValidPhone(value: string): boolean {
  const phone = normalizePhone(value);
  if (!phonePattern.test(phone)) return false;
  const digits = phone.replace(/[^0-9]/g, '').length;
  return digits >= 7;
}

export function normalizeContactValue(method: ContactMethod | string, value: string): string {
  return method === 'email' ? normalizeEmail(value) : normalizePhone(value);
}

export function isValidContact(method: ContactMethod | string, value: string): boolean {
  return method === 'email' ? isValidEmail(value) : isValidPhone(value);
}
