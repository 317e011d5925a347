/**
 * Schema migrations, applied in order; PRAGMA user_version holds the number of the last one
 * applied. A migration is never edited once released: add a new one instead.
 *
 * PostgreSQL runs the same migrations (postgresMigrations.ts), its tables and indexes translated
 * from these; a migration with triggers or other words of SQLite's own needs its PostgreSQL
 * version written there (the service tests on PostgreSQL fail until it has one).
 */
/** The `list_versions` row of the shared catalogue (supermarkets, their products, ingredients). */
export const CATALOGUE_VERSION = 0;

/**
 * Builds one complete statement, semicolon included, for use inside a trigger body. `usersId` is
 * SQL text rather than a value: `NEW.usersId` or `OLD.usersId` for an account, or `0` for the
 * shared catalogue row. The first write inserts the row and later ones overwrite its version with
 * the number just drawn. SQLite's `random()` covers the signed 64-bit range, which a JavaScript
 * number cannot hold exactly, so the version is read as text. Versions are only good for testing
 * equality; a larger one is not a later one.
 */
const newVersion = (usersId: string) =>
  `INSERT INTO list_versions (usersId, version) VALUES (${usersId}, random()) ON CONFLICT (usersId) DO UPDATE SET version = excluded.version;`;

/**
 * The position in the array is the schema number: `migrate` runs entry 0 to go from version 0 to 1
 * and stops when `user_version` equals the length, so new entries go at the end. Inserting or
 * reordering would make existing databases skip or repeat a step. Later entries build on earlier
 * ones: 3 writes to `list_versions` from 2, and 4 adds a column to `list_items` from 1. Update
 * triggers renew the version of both the OLD and the NEW account, which covers a row that moves
 * between accounts. A new table that feeds a kept answer needs such triggers, or the old answer
 * keeps being served.
 */
export const sqliteMigrations: readonly string[] = [
  // 1: the whole first schema
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE countries (
    countryCode TEXT PRIMARY KEY,
    countryName TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE supermarkets (
    supermarketsId INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    displayName TEXT NOT NULL,
    logoImage TEXT NOT NULL,
    currency TEXT NOT NULL,
    currencyCode TEXT NOT NULL,
    countryCode TEXT NOT NULL,
    brandColour TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE users (
    usersId INTEGER PRIMARY KEY,
    firstName TEXT NOT NULL DEFAULT '',
    lastName TEXT NOT NULL DEFAULT '',
    emailId TEXT NOT NULL DEFAULT '',
    emailKey TEXT UNIQUE,
    countryCode TEXT NOT NULL DEFAULT 'GB',
    birthdate TEXT NOT NULL DEFAULT '',
    supermarketsId INTEGER REFERENCES supermarkets(supermarketsId),
    isSeedAuthor INTEGER NOT NULL DEFAULT 0,
    createdAt TEXT NOT NULL
  );

  CREATE TABLE devices (
    deviceId INTEGER PRIMARY KEY,
    usersId INTEGER NOT NULL REFERENCES users(usersId) ON DELETE CASCADE,
    uuid TEXT NOT NULL UNIQUE,
    deviceName TEXT NOT NULL DEFAULT '',
    userDeviceName TEXT NOT NULL DEFAULT '',
    deviceModel TEXT NOT NULL DEFAULT '',
    osVersion TEXT NOT NULL DEFAULT '',
    fqdn TEXT NOT NULL DEFAULT '',
    deviceLanguage TEXT NOT NULL DEFAULT '',
    deviceCountry TEXT NOT NULL DEFAULT '',
    pushToken TEXT,
    createdAt TEXT NOT NULL,
    lastSeenAt TEXT NOT NULL
  );
  CREATE INDEX devices_user ON devices(usersId);

  CREATE TABLE access_tokens (
    tokenHash TEXT PRIMARY KEY,
    deviceId INTEGER NOT NULL REFERENCES devices(deviceId) ON DELETE CASCADE,
    createdAt TEXT NOT NULL
  );
  CREATE INDEX access_tokens_device ON access_tokens(deviceId, createdAt);

  CREATE TABLE device_links (
    tokenHash TEXT PRIMARY KEY,
    deviceId INTEGER NOT NULL REFERENCES devices(deviceId) ON DELETE CASCADE,
    targetUsersId INTEGER NOT NULL REFERENCES users(usersId) ON DELETE CASCADE,
    createdAt TEXT NOT NULL,
    expiresAt TEXT NOT NULL,
    usedAt TEXT
  );

  CREATE TABLE collaborator_emails (
    usersId INTEGER NOT NULL REFERENCES users(usersId) ON DELETE CASCADE,
    emailKey TEXT NOT NULL,
    emailId TEXT NOT NULL,
    lastUsedAt TEXT NOT NULL,
    PRIMARY KEY (usersId, emailKey)
  );

  CREATE TABLE ingredients (
    ingredientsId INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    plural TEXT NOT NULL,
    nameKey TEXT NOT NULL,
    pluralKey TEXT NOT NULL,
    category TEXT NOT NULL,
    categoryOrder INTEGER NOT NULL,
    baseUnit TEXT NOT NULL CHECK (baseUnit IN ('g', 'ml', 'piece', '')),
    colour TEXT NOT NULL,
    traits TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX ingredients_name ON ingredients(nameKey);
  CREATE INDEX ingredients_plural ON ingredients(pluralKey);

  CREATE TABLE recipes (
    recipesId INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    recipeNameEn TEXT NOT NULL,
    nameKey TEXT NOT NULL,
    cuisine TEXT NOT NULL,
    dishType TEXT NOT NULL,
    complexity TEXT NOT NULL CHECK (complexity IN ('easy', 'moderate', 'elaborate')),
    servings INTEGER NOT NULL,
    totalTimeMinutes INTEGER NOT NULL,
    description TEXT NOT NULL,
    method TEXT NOT NULL,
    nutrition TEXT NOT NULL
  );

  CREATE TABLE recipe_flags (
    recipesId INTEGER NOT NULL REFERENCES recipes(recipesId) ON DELETE CASCADE,
    flag TEXT NOT NULL,
    PRIMARY KEY (recipesId, flag)
  );
  CREATE INDEX recipe_flags_flag ON recipe_flags(flag, recipesId);

  CREATE TABLE recipe_tags (
    recipesId INTEGER NOT NULL REFERENCES recipes(recipesId) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    tag TEXT NOT NULL,
    tagKey TEXT NOT NULL,
    PRIMARY KEY (recipesId, position)
  );

  CREATE TABLE recipe_ingredients (
    recipesId INTEGER NOT NULL REFERENCES recipes(recipesId) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    ingredientsId INTEGER NOT NULL REFERENCES ingredients(ingredientsId),
    displayAmount REAL,
    displayUnit TEXT NOT NULL DEFAULT '',
    note TEXT NOT NULL DEFAULT '',
    measureAmount REAL NOT NULL,
    measureUnit TEXT NOT NULL,
    PRIMARY KEY (recipesId, position)
  );
  CREATE INDEX recipe_ingredients_ingredient ON recipe_ingredients(ingredientsId, recipesId);

  CREATE TABLE recipe_ratings (
    usersId INTEGER NOT NULL REFERENCES users(usersId) ON DELETE CASCADE,
    recipesId INTEGER NOT NULL REFERENCES recipes(recipesId) ON DELETE CASCADE,
    isLiked INTEGER NOT NULL CHECK (isLiked IN (0, 1)),
    PRIMARY KEY (usersId, recipesId)
  );

  CREATE TABLE favourite_recipes (
    usersId INTEGER NOT NULL REFERENCES users(usersId) ON DELETE CASCADE,
    recipesId INTEGER NOT NULL REFERENCES recipes(recipesId) ON DELETE CASCADE,
    createdAt TEXT NOT NULL,
    PRIMARY KEY (usersId, recipesId)
  );

  CREATE TABLE saved_filters (
    filtersId INTEGER PRIMARY KEY,
    usersId INTEGER NOT NULL REFERENCES users(usersId) ON DELETE CASCADE,
    filterName TEXT NOT NULL,
    base TEXT NOT NULL,
    seasonal TEXT NOT NULL,
    dietary TEXT NOT NULL,
    complexityCeiling TEXT,
    intolerants TEXT NOT NULL,
    createdAt TEXT NOT NULL,
    updatedAt TEXT NOT NULL
  );
  CREATE INDEX saved_filters_user ON saved_filters(usersId);

  CREATE TABLE plan_entries (
    userMealPlansId INTEGER PRIMARY KEY,
    usersId INTEGER NOT NULL REFERENCES users(usersId) ON DELETE CASCADE,
    recipesId INTEGER NOT NULL REFERENCES recipes(recipesId),
    planDate TEXT NOT NULL,
    servings INTEGER NOT NULL,
    isActive INTEGER NOT NULL DEFAULT 1,
    isStruck INTEGER NOT NULL DEFAULT 0,
    struckAt TEXT,
    createdAt TEXT NOT NULL
  );
  CREATE UNIQUE INDEX plan_entries_live ON plan_entries(usersId, recipesId, planDate) WHERE isStruck = 0;
  CREATE INDEX plan_entries_user_date ON plan_entries(usersId, planDate);

  CREATE TABLE meal_plans (
    mealPlansId INTEGER PRIMARY KEY,
    usersId INTEGER NOT NULL REFERENCES users(usersId) ON DELETE CASCADE,
    mealPlanName TEXT NOT NULL,
    nameKey TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    isPublic INTEGER NOT NULL DEFAULT 0,
    createdAt TEXT NOT NULL
  );
  CREATE INDEX meal_plans_user ON meal_plans(usersId);
  CREATE INDEX meal_plans_public ON meal_plans(isPublic);

  CREATE TABLE meal_plan_recipes (
    mealPlansId INTEGER NOT NULL REFERENCES meal_plans(mealPlansId) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    recipesId INTEGER NOT NULL REFERENCES recipes(recipesId),
    dayIncrement INTEGER NOT NULL,
    servings INTEGER NOT NULL,
    PRIMARY KEY (mealPlansId, position)
  );
  CREATE INDEX meal_plan_recipes_recipe ON meal_plan_recipes(recipesId);

  CREATE TABLE meal_plan_ratings (
    mealPlansId INTEGER NOT NULL REFERENCES meal_plans(mealPlansId) ON DELETE CASCADE,
    usersId INTEGER NOT NULL REFERENCES users(usersId) ON DELETE CASCADE,
    rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
    PRIMARY KEY (mealPlansId, usersId)
  );

  CREATE TABLE custom_ingredients (
    customIngredientId INTEGER PRIMARY KEY,
    usersId INTEGER NOT NULL REFERENCES users(usersId) ON DELETE CASCADE,
    name TEXT NOT NULL,
    nameKey TEXT NOT NULL,
    resolvedIngredientsId INTEGER REFERENCES ingredients(ingredientsId),
    UNIQUE (usersId, nameKey)
  );

  CREATE TABLE list_items (
    shoppingListsDetailsId INTEGER PRIMARY KEY,
    usersId INTEGER NOT NULL REFERENCES users(usersId) ON DELETE CASCADE,
    listType TEXT NOT NULL CHECK (listType IN ('fridge', 'grocery', 'favourites')),
    source TEXT NOT NULL CHECK (source IN ('added', 'plan', 'favourite')),
    ingredientsId INTEGER REFERENCES ingredients(ingredientsId),
    customIngredientId INTEGER REFERENCES custom_ingredients(customIngredientId) ON DELETE CASCADE,
    unitKind TEXT,
    isStruck INTEGER NOT NULL DEFAULT 0,
    struckAmount REAL,
    createdAt TEXT NOT NULL,
    CHECK ((ingredientsId IS NULL) <> (customIngredientId IS NULL))
  );
  CREATE INDEX list_items_user ON list_items(usersId, listType);
  CREATE UNIQUE INDEX list_items_plan ON list_items(usersId, ingredientsId, unitKind) WHERE source = 'plan';

  CREATE TABLE supermarket_products (
    supermarketProductsId INTEGER PRIMARY KEY,
    supermarketsId INTEGER NOT NULL REFERENCES supermarkets(supermarketsId),
    ingredientsId INTEGER NOT NULL REFERENCES ingredients(ingredientsId),
    productName TEXT NOT NULL,
    nameKey TEXT NOT NULL,
    brand TEXT NOT NULL,
    packAmount REAL NOT NULL,
    baseUnit TEXT NOT NULL,
    price REAL NOT NULL,
    tier INTEGER NOT NULL,
    imageFile TEXT NOT NULL
  );
  CREATE INDEX supermarket_products_match ON supermarket_products(supermarketsId, ingredientsId);

  CREATE TABLE product_choices (
    usersId INTEGER NOT NULL REFERENCES users(usersId) ON DELETE CASCADE,
    itemKey TEXT NOT NULL,
    supermarketsId INTEGER NOT NULL REFERENCES supermarkets(supermarketsId),
    supermarketProductsId INTEGER NOT NULL REFERENCES supermarket_products(supermarketProductsId),
    quantity INTEGER,
    PRIMARY KEY (usersId, itemKey, supermarketsId)
  );

  CREATE TABLE supermarket_credentials (
    usersId INTEGER NOT NULL REFERENCES users(usersId) ON DELETE CASCADE,
    supermarketsId INTEGER NOT NULL REFERENCES supermarkets(supermarketsId),
    username TEXT NOT NULL,
    passwordCipher TEXT NOT NULL,
    updatedAt TEXT NOT NULL,
    PRIMARY KEY (usersId, supermarketsId)
  );

  CREATE TABLE shop_accounts (
    shopAccountId INTEGER PRIMARY KEY,
    supermarketsId INTEGER NOT NULL REFERENCES supermarkets(supermarketsId),
    loginKey TEXT NOT NULL,
    displayName TEXT NOT NULL,
    passwordSalt TEXT NOT NULL,
    passwordHash TEXT NOT NULL,
    UNIQUE (supermarketsId, loginKey)
  );

  CREATE TABLE shop_trolley_items (
    shopAccountId INTEGER NOT NULL REFERENCES shop_accounts(shopAccountId) ON DELETE CASCADE,
    supermarketProductsId INTEGER NOT NULL REFERENCES supermarket_products(supermarketProductsId),
    quantity INTEGER NOT NULL,
    PRIMARY KEY (shopAccountId, supermarketProductsId)
  );

  CREATE TABLE shop_trolley_links (
    tokenHash TEXT PRIMARY KEY,
    shopAccountId INTEGER NOT NULL REFERENCES shop_accounts(shopAccountId) ON DELETE CASCADE,
    createdAt TEXT NOT NULL
  );
  `,
  // 2: every write that can change what an account's lists answer gives its inputs a new version
  // (a random one, so that a rolled-back write never brings back a version already seen)
  `
  CREATE TABLE list_versions (usersId INTEGER PRIMARY KEY, version INTEGER NOT NULL);
  ${['list_items', 'custom_ingredients', 'product_choices', 'plan_entries']
    .map(
      (table) => `
  CREATE TRIGGER ${table}_added AFTER INSERT ON ${table} BEGIN ${newVersion('NEW.usersId')} END;
  CREATE TRIGGER ${table}_changed AFTER UPDATE ON ${table} BEGIN ${newVersion('OLD.usersId')} ${newVersion('NEW.usersId')} END;
  CREATE TRIGGER ${table}_removed AFTER DELETE ON ${table} BEGIN ${newVersion('OLD.usersId')} END;`,
    )
    .join('')}
  CREATE TRIGGER users_added AFTER INSERT ON users BEGIN ${newVersion('NEW.usersId')} END;
  CREATE TRIGGER users_supermarket_changed AFTER UPDATE OF supermarketsId ON users BEGIN ${newVersion('NEW.usersId')} END;
  CREATE TRIGGER users_removed AFTER DELETE ON users BEGIN DELETE FROM list_versions WHERE usersId = OLD.usersId; END;
  ${['supermarkets', 'supermarket_products', 'ingredients']
    .flatMap((table) => ['INSERT', 'UPDATE', 'DELETE'].map((event) => [table, event]))
    .map(
      ([table, event]) =>
        `CREATE TRIGGER ${table}_${event.toLowerCase()}_catalogue AFTER ${event} ON ${table} BEGIN ${newVersion(String(CATALOGUE_VERSION))} END;`,
    )
    .join('\n  ')}
  `,
  // 3: ratings and favourites of recipes are read by the current plan's answer, recipes by every
  // answer that lists them
  `
  ${['recipe_ratings', 'favourite_recipes']
    .map(
      (table) => `
  CREATE TRIGGER ${table}_added AFTER INSERT ON ${table} BEGIN ${newVersion('NEW.usersId')} END;
  CREATE TRIGGER ${table}_changed AFTER UPDATE ON ${table} BEGIN ${newVersion('OLD.usersId')} ${newVersion('NEW.usersId')} END;
  CREATE TRIGGER ${table}_removed AFTER DELETE ON ${table} BEGIN ${newVersion('OLD.usersId')} END;`,
    )
    .join('')}
  ${['recipes', 'recipe_tags', 'recipe_ingredients']
    .flatMap((table) => ['INSERT', 'UPDATE', 'DELETE'].map((event) => [table, event]))
    .map(
      ([table, event]) =>
        `CREATE TRIGGER ${table}_${event.toLowerCase()}_catalogue AFTER ${event} ON ${table} BEGIN ${newVersion(String(CATALOGUE_VERSION))} END;`,
    )
    .join('\n  ')}
  `,
  // 4: per account, a change version that only goes up and the version of each reload source's
  // last change; the keys of changes already applied; the keys devices give their own list entries.
  // Accounts made before this could have changed anything untracked: their versions are kept from 1.
  `
  CREATE TABLE account_versions (
    usersId INTEGER PRIMARY KEY REFERENCES users(usersId) ON DELETE CASCADE,
    version INTEGER NOT NULL,
    keptSince INTEGER NOT NULL
  );
  INSERT INTO account_versions (usersId, version, keptSince) SELECT usersId, 1, 1 FROM users;
  CREATE TABLE source_versions (
    usersId INTEGER NOT NULL REFERENCES users(usersId) ON DELETE CASCADE,
    source TEXT NOT NULL,
    version INTEGER NOT NULL,
    PRIMARY KEY (usersId, source)
  ) WITHOUT ROWID;
  CREATE TABLE change_keys (
    changeKeysId INTEGER PRIMARY KEY,
    usersId INTEGER NOT NULL REFERENCES users(usersId) ON DELETE CASCADE,
    changeKey TEXT NOT NULL,
    requestHash TEXT NOT NULL,
    answer BLOB NOT NULL,
    createdAt TEXT NOT NULL,
    UNIQUE (usersId, changeKey)
  );
  CREATE INDEX change_keys_age ON change_keys(usersId, changeKeysId);
  ALTER TABLE list_items ADD COLUMN entryKey TEXT;
  CREATE UNIQUE INDEX list_items_entry_key ON list_items(usersId, entryKey) WHERE entryKey IS NOT NULL;
  `,
  // 5: rate-limit counts that several service processes on one database share (the embedded
  // database's single process keeps its counts in memory and leaves this table empty)
  `
  CREATE TABLE rate_counts (
    countKey TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    windowStart INTEGER NOT NULL
  );
  `,
];
