/*
 * Runs sample service texts through peopleMessageFor and compares whole sentences, so a change to
 * the patterns, the field words or the English string table can fail here.
 */
import { peopleMessageFor } from './validationMessages';

// Jest hoists this above the imports, so modules that load deviceInfo see 'en', matching the
// English sentences expected below.
jest.mock('../platform/deviceInfo', () => ({ getDeviceLanguageTag: () => 'en', getDeviceFacts: () => ({ locale: 'en' }) }));

describe('the service refusals people are shown', () => {
  // Only the last path part picks the word: filter.filterName gives "name". The rating row has an
  // unlisted field and a number limit, so it falls through to "text" and the general sentence.
  it.each([
    ['Invalid itemName: Too big: expected string to have <=100 characters.', 'That name is too long: at most 100 characters.'],
    [
      'Invalid description: Too big: expected string to have <=2000 characters.',
      'That description is too long: at most 2000 characters.',
    ],
    [
      'Invalid firstName: Too big: expected string to have <=80 characters.',
      'That first name is too long: at most 80 characters.',
    ],
    ['Invalid mealPlanName: must not be empty.', 'Please fill in the name.'],
    ['Invalid filter.filterName: Too small: expected string to have >=1 characters.', 'Please fill in the name.'],
    ['Invalid emailId: expected an e-mail address.', 'Please enter a valid email address.'],
    ['Invalid rating: Too big: expected number to be <=5.', 'That text is not valid.'],
  ])('%s', (refusal, sentence) => {
    expect(peopleMessageFor(refusal)).toBe(sentence);
  });

  // None of these starts with "Invalid field:", so the result is undefined rather than a general
  // sentence.
  it.each(['"Milk" is already on your Grocery List.', 'API request failure.', 'User is not authenticated'])(
    'leaves other texts alone: %s',
    (text) => {
      expect(peopleMessageFor(text)).toBeUndefined();
    },
  );
});
