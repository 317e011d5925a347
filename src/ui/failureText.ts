/**
 * What a person is shown for a failed request: the service's text (a refused field as a sentence
 * of the string table), or for a bare response code its sentence, or a general one. Never nothing.
 */
import { STRINGS, getString } from './strings';
import { peopleMessageFor } from './validationMessages';

/** The parts of a failed request that decide what it shows. */
export interface ShownFailure {
  text: string;
  responseCode?: string;
}

export function failureText(failure: ShownFailure): string {
  if (failure.text !== '') return peopleMessageFor(failure.text) ?? failure.text;
  const codes = STRINGS.response_codes;
  const code = failure.responseCode;
  const key = code && code !== 'general' && Object.prototype.hasOwnProperty.call(codes, code) ? code : 'general';
  return getString('response_codes', key);
}
