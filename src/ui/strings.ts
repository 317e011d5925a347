import { getDeviceLanguageTag } from '../platform/deviceInfo';

/** The languages the string table carries. */
export type Language = 'en' | 'nl';

/** One entry of the table: every key has English, all but a few also Dutch. */
export type StringEntry = { en: string; nl?: string };

/**
 * The index signature accepts any string as a key, so the compiler does not notice a misspelt or
 * removed one; it shows up only at run time, as the not-found text.
 */
export type StringSection = Record<string, StringEntry>;

/** An entry whose Dutch text is the English one. */
const both = (text: string): StringEntry => ({ en: text, nl: text });

/** The translatable texts of the client, by section and key. */
export const STRINGS: Record<string, StringSection> = {
  dates: {
    today: both('Today'),
    tomorrow: both('Tomorrow'),
    yesterday: both('Yesterday'),
  },
  common_mealtimes: {
    breakfast: both('Breakfast'),
    brunch: both('Brunch'),
    lunch: both('Lunch'),
    lunch_dinner: both('Lunch/Dinner'),
    dinner: both('Dinner'),
    sidedish: both('Side Dish'),
  },
  common_buttons: {
    ok: both('Ok'),
    confirm: both('Confirm'),
    cancel: both('Cancel'),
    close: both('Close'),
    done: both('Done'),
    add: both('Add'),
    yes: both('YES'),
    no: both('NO'),
    select: both('Select'),
    delete: both('Delete'),
    edit: both('Edit'),
    save: both('Save'),
    restore: both('Restore'),
    send: both('Send'),
  },
  alert: {
    error: both('Error'),
    info: both('Info'),
    no_connection: { en: "Unfortunately, we can't connect to the Internet", nl: 'No internet connection' },
    network_error: both('Something went wrong with the network. Please try again.'),
    server_error: both('Something went wrong on the server. Please try later.'),
    network_timeout: { en: 'This took us too long. Please try later.', nl: 'Network request timout' },
    email_not_valid: both('Please enter a valid email address.'),
    not_authenticated: both('This device is not authenticated.'),
    translation_not_found: both('Translation string not found!'),
  },
  /** The service's refusals that carry a code and no text of their own, by code; `general` for any other code. */
  response_codes: {
    CREDENTIALS_MISSING: both('Please log in to your supermarket account first.'),
    CREDENTIALS_INCORRECT: both("We couldn't log you in to your supermarket account with these credentials."),
    general: both('Something went wrong. Please try again.'),
  },
  /** The service's refusals of a field, as sentences: {0} is the field, {1} its limit. */
  validation: {
    too_long: { en: 'That {0} is too long: at most {1} characters.', nl: 'Die {0} is te lang: hoogstens {1} tekens.' },
    empty: { en: 'Please fill in the {0}.', nl: 'Vul de {0} in.' },
    not_valid: { en: 'That {0} is not valid.', nl: 'Die {0} is niet geldig.' },
  },
  /** How the refusals above name the fields of a request. */
  validation_fields: {
    name: { en: 'name', nl: 'naam' },
    description: { en: 'description', nl: 'beschrijving' },
    first_name: { en: 'first name', nl: 'voornaam' },
    last_name: { en: 'last name', nl: 'achternaam' },
    email: { en: 'e-mail address', nl: 'e-mailadres' },
    login: { en: 'login', nl: 'gebruikersnaam' },
    password: { en: 'password', nl: 'wachtwoord' },
    search: { en: 'search text', nl: 'zoekterm' },
    device_name: { en: 'device name', nl: 'apparaatnaam' },
    text: { en: 'text', nl: 'tekst' },
  },
  loading_messages: {
    default: both('Loading...'),
    load_more_items: both('Loading more items...'),
    auth: both('Authenticating on the server...'),
    loading_additional_recipes: both('Loading additional recipes...'),
    saving_meal_planner: both('Saving your meal plan...'),
    searching_for_recipes: both('Searching for recipes...'),
    searching_for_products: both('Searching for products...'),
    load_more_recipes: both('Loading more recipes...'),
    associate_device: both('Connecting the device...'),
    removing_device: both('Removing the device...'),
    saving_device_name: both('Saving the device name...'),
    adding_new_list_item: both('Adding a new item to the list...'),
    adding_grocery_list_item: both('Adding the item to your grocery list...'),
    removing_items: both('Removing items...'),
    saving_grocery_list: both('Saving your grocery list...'),
    getting_products_for_list: both('Getting products for your list...'),
    sending_grocery_list_by_email: both('Sending your grocery list by email...'),
    retrieving_recipes: both('Retrieving recipes...'),
    saving_settings: both('Saving your settings...'),
    searching_products: both('Searching products...'),
  },
  side_menu: {
    recipe_box: both('MY RECIPE BOX'),
    settings: both('SETTINGS'),
    devices: both('CONNECTED DEVICES'),
  },
  home: {
    option1: both('Plan Meals & Groceries'),
    option2: both('Just Plan Groceries'),
  },
  menu_search: {
    title: both('Search'),
    no_recipes_for_criteria: both('Server returned no recipes for the given criteria. Please try something else.'),
    filter_kidsfriendly: both('kids-friendly'),
    filter_meat: both('meat'),
    filter_fish: both('fish'),
    filter_potato: both('potato'),
    filter_pasta: both('pasta'),
    filter_noodles: both('noodles'),
    filter_poultry: both('poultry'),
    filter_salad: both('salad'),
    filter_rice: both('rice'),
    vegan: { en: 'vegan', nl: 'Veganistisch' },
    vegetarian: { en: 'vegetarian', nl: 'Vegetarisch' },
    keto: { en: 'keto' },
    low_sodium: { en: 'low-sodium', nl: 'Natriumarm' },
    low_sugar: { en: 'low-sugar', nl: 'Low-sugar' },
    peanut_free: { en: 'peanut-free', nl: 'Peanut-free' },
    egg_free: { en: 'egg-free', nl: 'Egg-free' },
    high_protein: both('high-protein'),
    dairy_free: { en: 'dairy-free', nl: 'Zuivel-vrij' },
    low_fat: { en: 'low-fat', nl: 'Vetarm' },
    fish_free: { en: 'fish-free', nl: 'Fish-free' },
    paleo: { en: 'paleo', nl: 'Paleo' },
    shellfish_free: { en: 'shellfish-free', nl: 'Shellfish-free' },
    low_carb: { en: 'low-carb', nl: 'Koolhydraatarm' },
    balanced: { en: 'balanced', nl: 'Balanced' },
    gluten_free: { en: 'gluten-free', nl: 'Gluten-vrij' },
    treenut_free: { en: 'treenut-free', nl: 'Treenut-free' },
    soy_free: { en: 'soy-free', nl: 'Soy-free' },
    high_fiber: { en: 'high-fiber', nl: 'High-fiber' },
    lactose_free: { en: 'lactose-free', nl: 'Lactose-free' },
  },
  settings: {
    title: both('Settings'),
    name: both('Name'),
    email: both('Email'),
    new_pass: both('New password'),
    confirm_pass: both('Confirm password'),
    show_pass: both('Show password'),
    measure: both('Measurement system'),
    language: both('Language'),
    location: both('Location'),
    save: both('Save'),
    missing_value: both('Please fill in this field.'),
    country_us: both('United States'),
    country_uk: both('United Kingdom'),
    country_de: both('Germany'),
    country_nl: both('Netherlands'),
    country_ch: both('Switzerland'),
    country_mt: both('Malta'),
    language_en: both('English'),
    language_nl: both('Dutch'),
    measurement_imperial: both('US'),
    measurement_metric: both('Metric'),
    invalid_email: both('This email address is not valid.'),
  },
  connected_devices: {
    title: both('Connected devices'),
    message_text_01: both('Devices connected to your account share your meal plans and lists.'),
    message_text_02: both('To connect a device, open the app on it and enter the code shown here.'),
    message_text_03: both('You can rename a device by tapping it, or remove it by swiping it away.'),
    add_device: both('Add a device'),
    add_device_btn: both('Add device'),
    connect_option: both('Connect'),
    cancel_option: both('Cancel'),
    current_device: both('(current)'),
  },
};

/**
 * The language for a device locale identifier: only the bare codes "en" and "nl" are recognised;
 * anything else (including a regional identifier such as "nl-NL") selects English.
 */
export function chooseLanguage(localeIdentifier: string | null | undefined): Language {
  // The comparison is exact and case-sensitive: "nl" gives Dutch, while "nl-NL", "NL", null and
  // undefined all fall through to English.
  return localeIdentifier === 'nl' ? 'nl' : 'en';
}

/**
 * Undefined means that no language has been chosen yet. Nothing resets it, so the first choice
 * holds for as long as this module instance lives.
 */
let chosenLanguage: Language | undefined;

/** The language of this process, chosen from the device locale when first needed. */
export function getLanguage(): Language {
  if (chosenLanguage === undefined) {
    chosenLanguage = chooseLanguage(getDeviceLanguageTag());
  }
  return chosenLanguage;
}

/**
 * The text of `key` in `section` in the chosen language, with `{0}`, `{1}`, ... replaced by the
 * arguments (first occurrence of each). A missing section, key or translation gives the
 * not-found text, to which no arguments are applied.
 */
export function getString(section: string, key: string, args: readonly (string | number)[] = []): string {
  // The first call of getString may be the one that settles the language for all the following
  // ones.
  const language = getLanguage();
  // Worked out on every call, before the lookup, so the entry alert.translation_not_found must
  // exist: without it even a lookup that would succeed throws here. The English text steps in if
  // the entry has no Dutch one, a fallback that ordinary entries do not get.
  const notFound = STRINGS.alert.translation_not_found[language] ?? STRINGS.alert.translation_not_found.en;
  // Only the table's own properties count, so a section named "constructor" is missing instead of
  // resolving to what every object inherits. The check is borrowed from Object.prototype so that
  // it does not depend on a property of the table itself.
  const sectionTable = Object.prototype.hasOwnProperty.call(STRINGS, section) ? STRINGS[section] : undefined;
  // The same own-property rule for the key: "hasOwnProperty" in "dates" is not an entry. When the
  // section is missing, the check is skipped and the entry is undefined too.
  const entry = sectionTable && Object.prototype.hasOwnProperty.call(sectionTable, key) ? sectionTable[key] : undefined;
  // Undefined in three cases: no section, no key, or no text in this language. For example,
  // menu_search.keto has only English, so it gives "keto" in English and undefined in Dutch.
  const text = entry?.[language];
  if (text === undefined) {
    // Returning here, before the replacement below, is what keeps arguments out of the not-found
    // text.
    return notFound;
  }
  // Each argument replaces the placeholder with its own position, working on the result of the one
  // before. For validation.too_long in English with the arguments "name" and 40, the first pass
  // gives "That name is too long: at most {1} characters." and the second "That name is too long:
  // at most 40 characters." Without arguments the text comes back unchanged, a placeholder with no
  // argument stays as it is, and an argument with no placeholder has no effect. A string pattern
  // makes replace stop at the first match, so a second {0} in one text would remain.
  return args.reduce<string>(
    // A replacer function keeps "$&" and similar sequences in arguments literal.
    (result, arg, position) => result.replace(`{${position}}`, () => String(arg)),
    text,
  );
}
