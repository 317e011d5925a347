/**
 * The service refuses a field of a request with a text made for developers, such as
 * "Invalid itemName: Too big: expected string to have <=100 characters.". People are shown a
 * sentence of the string table instead, in their language.
 */
import { getString } from './strings';

/** The field of a request, by its name in the body, as the string table names it. */
const FIELD_WORDS: Readonly<Record<string, string>> = {
  itemName: 'name',
  mealPlanName: 'name',
  filterName: 'name',
  description: 'description',
  firstName: 'first_name',
  lastName: 'last_name',
  email: 'email',
  emailId: 'email',
  username: 'login',
  password: 'password',
  searchValue: 'search',
  userDeviceName: 'device_name',
};

const REFUSAL = /^Invalid ([A-Za-z][\w.]*): (.+?)\.?$/;
const TOO_BIG = /^Too big: expected string to have <=(\d+) characters?$/;
const EMPTY = /^(must not be empty|Too small: expected string to have >=1 characters?)$/;

/** The sentence for a refusal of the service's validation, or undefined for any other text. */
export function peopleMessageFor(text: string): string | undefined {
  const refusal = REFUSAL.exec(text.trim());
  if (!refusal) return undefined;
  const [, path, reason] = refusal;
  const field =
    path
      .split('.')
      .filter((part) => !/^\d+$/.test(part))
      .pop() ?? '';
  const word = getString('validation_fields', FIELD_WORDS[field] ?? 'text');
  const tooBig = TOO_BIG.exec(reason);
  if (tooBig) return getString('validation', 'too_long', [word, Number(tooBig[1])]);
  if (EMPTY.test(reason)) return getString('validation', 'empty', [word]);
  if (FIELD_WORDS[field] === 'email') return getString('alert', 'email_not_valid');
  return getString('validation', 'not_valid', [word]);
}
