/*
 * Checks the order in which failureText picks its sentence: the service's text first, rewritten
 * when it reports a refused field, then a known response code, then the general sentence.
 */
import { failureText } from './failureText';

// Jest hoists this above the import, so the device module is already replaced with fixed English
// answers when failureText loads.
jest.mock('../platform/deviceInfo', () => ({ getDeviceLanguageTag: () => 'en', getDeviceFacts: () => ({ locale: 'en' }) }));

describe('what a failed request shows', () => {
  // "toString" exists on every plain object, so only an own-key check sends it to the general
  // sentence.
  test.each([
    ['the service text', { text: 'Trolley closed' }, 'Trolley closed'],
    ['the service text before its code', { text: 'Wrong login', responseCode: 'CREDENTIALS_INCORRECT' }, 'Wrong login'],
    ['a refused field as a sentence', { text: 'Invalid mealPlanName: must not be empty' }, 'Please fill in the name.'],
    [
      'a known code without text',
      { text: '', responseCode: 'CREDENTIALS_MISSING' },
      'Please log in to your supermarket account first.',
    ],
    ['an unknown code', { text: '', responseCode: 'LIST_LOCKED' }, 'Something went wrong. Please try again.'],
    ['an inherited name as code', { text: '', responseCode: 'toString' }, 'Something went wrong. Please try again.'],
    ['neither text nor code', { text: '' }, 'Something went wrong. Please try again.'],
  ])('%s', (_name, failure, shown) => {
    expect(failureText(failure)).toBe(shown);
  });
});
