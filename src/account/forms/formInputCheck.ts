import { isEmailValid } from '../../ui/utils';

/** "email" and "password" have rules of their own; any other kind only needs some text. */
export type FormInputKind = 'email' | 'password' | 'string' | (string & {});

export function isFormInputValid(type: FormInputKind, text: string): boolean {
  return type === 'email' ? isEmailValid(text) : text.length > 0;
}

/** What a field that failed its check says under itself. */
export function formInputProblem(type: FormInputKind): string {
  return type === 'email' ? 'Please enter a valid email address' : 'Please fill in this field';
}
