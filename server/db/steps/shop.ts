/*
 * Lists the shop's schema steps in ascending version order, each one a number, a name and an `up`
 * function that runs SQL on the database it is given. The first step builds the catalogue, stock,
 * cart, address and order tables and also carries a seed function. The other two each add one flag
 * column to `orders`, so they fail unless the first has been applied. The tables form a chain: a
 * product has stock records, cart lines point at a stock record, and order lines point at both
 * while holding copied names and prices.
 */
import type { Migration } from '../migration.js'
import { seedShop } from './shop-seed.js'

/**
 * The outer parentheses are required, because SQLite takes an expression as a column DEFAULT only
 * when it is parenthesised. SQLite evaluates it at each insert, giving UTC text with milliseconds
 * and a closing Z. That is the shape of JavaScript's `toISOString()`, so the values sort by time
 * as plain text.
 */
const NOW = "(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))"

/** Schema steps of the shop: versions 500-599. The `products` table itself is learning's (the home screen lists it). */
export const shopSteps: Migration[] = [
  {
    version: 500,
    name: 'shop',
    // `products` must exist before this runs, since it is altered here and not created. The
    // columns added as NOT NULL carry a default because SQLite has to fill the rows already there.
    // With foreign keys enforced, deleting a product also removes its images, features, comments
    // and stock records, and through those the cart lines. `order_details` has no cascade on
    // product or stock record, so one that was ordered cannot be deleted while that order line
    // exists.
    up(db) {
      // The checks set the limits writers must respect. At a price of 100000, a discount price may
      // be NULL or 1 to 99999, but not 100000 itself. Stock may fall to 0, while a cart count may
      // not, so emptying a line means deleting its row. Adding the same stock record twice for a
      // user breaks the UNIQUE pair, so the existing count has to be raised instead.
      // `discount_price` is NOT NULL in `order_details`, so a stock record's NULL discount cannot
      // be copied there as it is.
      db.exec(`
        CREATE TABLE store_categories (
          id INTEGER PRIMARY KEY,
          parent_id INTEGER REFERENCES store_categories(id),
          slug TEXT NOT NULL UNIQUE,
          name TEXT NOT NULL,
          image TEXT NOT NULL DEFAULT '',
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX store_categories_parent ON store_categories(parent_id);

        ALTER TABLE products ADD COLUMN store_category_id INTEGER REFERENCES store_categories(id);
        ALTER TABLE products ADD COLUMN name_en TEXT NOT NULL DEFAULT '';
        ALTER TABLE products ADD COLUMN brand TEXT;
        ALTER TABLE products ADD COLUMN warranty TEXT;
        ALTER TABLE products ADD COLUMN originality INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE products ADD COLUMN physical_health INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE products ADD COLUMN review TEXT NOT NULL DEFAULT '';
        -- 0: listed but not sold (no add to cart).
        ALTER TABLE products ADD COLUMN active INTEGER NOT NULL DEFAULT 1;
        ALTER TABLE products ADD COLUMN views INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE products ADD COLUMN sales INTEGER NOT NULL DEFAULT 0;

        CREATE TABLE product_images (
          id INTEGER PRIMARY KEY,
          product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
          image TEXT NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX product_images_product ON product_images(product_id);

        CREATE TABLE store_colors (id INTEGER PRIMARY KEY, name TEXT NOT NULL, code TEXT NOT NULL);
        CREATE TABLE store_sizes (id INTEGER PRIMARY KEY, name TEXT NOT NULL);

        -- One stock record per colour and size of a product, each with its own price (whole toman).
        CREATE TABLE inventories (
          id INTEGER PRIMARY KEY,
          product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
          store_color_id INTEGER REFERENCES store_colors(id),
          store_size_id INTEGER REFERENCES store_sizes(id),
          price INTEGER NOT NULL CHECK (price > 0),
          discount_price INTEGER CHECK (discount_price IS NULL OR (discount_price > 0 AND discount_price < price)),
          stock INTEGER NOT NULL CHECK (stock >= 0),
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX inventories_product ON inventories(product_id);

        CREATE TABLE product_features (
          id INTEGER PRIMARY KEY,
          product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          answer TEXT NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX product_features_product ON product_features(product_id);

        -- state: 0 waiting for approval, 1 approved, 2 rejected.
        CREATE TABLE product_comments (
          id INTEGER PRIMARY KEY,
          product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          rate INTEGER NOT NULL CHECK (rate BETWEEN 0 AND 5),
          state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
          text TEXT NOT NULL,
          created_at TEXT NOT NULL DEFAULT ${NOW}
        );
        CREATE INDEX product_comments_product ON product_comments(product_id);

        -- One line per stock record (product, colour and size) and user.
        CREATE TABLE cart_items (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          inventory_id INTEGER NOT NULL REFERENCES inventories(id) ON DELETE CASCADE,
          count INTEGER NOT NULL CHECK (count > 0),
          created_at TEXT NOT NULL DEFAULT ${NOW},
          UNIQUE (user_id, inventory_id)
        );

        -- Provinces have no parent; a city's parent is its province.
        CREATE TABLE places (
          id INTEGER PRIMARY KEY,
          parent_id INTEGER REFERENCES places(id),
          name TEXT NOT NULL
        );

        CREATE TABLE user_addresses (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          province_id INTEGER NOT NULL REFERENCES places(id),
          city_id INTEGER NOT NULL REFERENCES places(id),
          postal_code TEXT NOT NULL,
          pluck TEXT NOT NULL DEFAULT '',
          address TEXT NOT NULL,
          is_default INTEGER NOT NULL DEFAULT 0,
          created_at TEXT NOT NULL DEFAULT ${NOW}
        );
        CREATE INDEX user_addresses_user ON user_addresses(user_id);

        -- An order keeps its own copy of what was bought and where it goes, as it was when ordered.
        -- order_state: 0 waiting for payment, 1 paid (being prepared), 2 sent, 3 delivered, 4 canceled.
        CREATE TABLE orders (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          show_id TEXT NOT NULL UNIQUE,
          receiver_name TEXT NOT NULL,
          receiver_mobile TEXT NOT NULL,
          full_address TEXT NOT NULL,
          total INTEGER NOT NULL,
          total_discount INTEGER NOT NULL,
          shipping_cost INTEGER NOT NULL,
          sum_total INTEGER NOT NULL,
          order_state INTEGER NOT NULL DEFAULT 0 CHECK (order_state BETWEEN 0 AND 4),
          payment_id INTEGER REFERENCES payments(id),
          created_at TEXT NOT NULL DEFAULT ${NOW},
          paid_at TEXT
        );
        CREATE INDEX orders_user ON orders(user_id);

        CREATE TABLE order_details (
          id INTEGER PRIMARY KEY,
          order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
          product_id INTEGER NOT NULL REFERENCES products(id),
          inventory_id INTEGER NOT NULL REFERENCES inventories(id),
          name TEXT NOT NULL,
          image TEXT NOT NULL,
          color_name TEXT,
          color_code TEXT,
          size_name TEXT,
          price INTEGER NOT NULL,
          discount_price INTEGER NOT NULL,
          count INTEGER NOT NULL CHECK (count > 0)
        );
        CREATE INDEX order_details_order ON order_details(order_id);
      `)
    },
    seed: seedShop,
  },
  {
    version: 510,
    name: 'orders closed for stock',
    // Orders already stored get 0, meaning not closed for this reason. The flag sits beside
    // `order_state` because state 4 alone says that an order was canceled but not why.
    up(db) {
      // Set when an unpaid order was canceled because a line's stock ran out: it can never be paid.
      db.exec('ALTER TABLE orders ADD COLUMN stock_gone INTEGER NOT NULL DEFAULT 0')
    },
  },
  {
    version: 520,
    name: 'orders closed for a price or sale change',
    // This is a second column and not another value of `stock_gone`, so the two reasons stay
    // distinguishable. No constraint ties either flag to `order_state`, so code that cancels an
    // order has to write both the state and the flag.
    up(db) {
      // Set when an unpaid order was canceled because a line left sale or its price changed.
      db.exec('ALTER TABLE orders ADD COLUMN sale_gone INTEGER NOT NULL DEFAULT 0')
    },
  },
]
