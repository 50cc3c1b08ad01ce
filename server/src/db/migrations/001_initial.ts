/*
 * Builds the starting set of tables and indexes as one SQL script and runs it piece by piece
 * against the database it is handed. The engine behind the connection decides the few words that
 * differ, namely the definition of generated ids and the default for creation times; the rest of
 * the text is shared by SQLite and PostgreSQL. The script is cut into single statements, which are
 * then executed strictly in the order written. That order matters, because a table named in a
 * REFERENCES clause is created before the table that points to it. Rules such as allowed status
 * values and one favourite per user, place and ftype are enforced by the tables themselves.
 */
import { sql, type Kysely } from 'kysely';

import { ddlWords, engineOf } from '../dialect';

// First schema: one table per record the app reads. Column names follow the record fields, so
// most rows can be sent as they are read; camelCase names are quoted so PostgreSQL keeps them.
// Times are local "YYYY-MM-DD HH:MM:SS" texts.

function statements(w: ReturnType<typeof ddlWords>): string[] {
  // The script is cut wherever a semicolon ends a line, so a semicolon inside a "--" remark is
  // harmless only while more text follows it on that line, as in "no shop; shopLevel". A trigger
  // body with inner line-ending semicolons would be cut apart. A remark stays attached to the
  // statement after it: the cut after users_shop yields that index alone, then "-- Login
  // sessions…" together with CREATE TABLE sessions. The filter strips remarks only for its test,
  // dropping pieces with no SQL left, such as the empty one after the final semicolon. New tables
  // must come after those they reference.
  return `
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Accounts. shopId 0 = no shop; shopLevel 1 = manager, 2 = assistant. passwordHash is a salted
-- scrypt hash and never leaves the back-end.
CREATE TABLE users (
  id ${w.id},
  username TEXT NOT NULL UNIQUE,
  "passwordHash" TEXT,
  name TEXT NOT NULL DEFAULT '',
  picture TEXT NOT NULL DEFAULT '',
  "shopId" INTEGER NOT NULL DEFAULT 0,
  "shopLevel" INTEGER NOT NULL DEFAULT 0,
  birthday TEXT NOT NULL DEFAULT '',
  "isRole" INTEGER NOT NULL DEFAULT 0,
  role TEXT NOT NULL DEFAULT 'visitor',
  sex INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  "gmtCreate" TEXT NOT NULL DEFAULT ${w.now}
);
CREATE INDEX users_shop ON users ("shopId");

-- Login sessions: only a SHA-256 of the token is kept.
CREATE TABLE sessions (
  "tokenHash" TEXT PRIMARY KEY,
  "userId" INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  role TEXT NOT NULL,
  "createTime" TEXT NOT NULL DEFAULT ${w.now},
  "lastSeen" TEXT NOT NULL DEFAULT ${w.now}
);
CREATE INDEX sessions_user ON sessions ("userId");

-- WeChat and Apple sign-in links (bound to a phone in step two, to an account in step three).
CREATE TABLE wechat_links (
  openid TEXT PRIMARY KEY,
  nickname TEXT NOT NULL DEFAULT '',
  head TEXT NOT NULL DEFAULT '',
  phone TEXT,
  "userId" INTEGER REFERENCES users (id) ON DELETE SET NULL,
  "createTime" TEXT NOT NULL DEFAULT ${w.now}
);
CREATE TABLE apple_links (
  "user" TEXT PRIMARY KEY,
  phone TEXT,
  "userId" INTEGER REFERENCES users (id) ON DELETE SET NULL,
  "createTime" TEXT NOT NULL DEFAULT ${w.now}
);

-- SMS codes, kept hashed, with an expiry (ms since 1970) and a count of wrong tries.
CREATE TABLE sms_codes (
  id ${w.id},
  phone TEXT NOT NULL,
  "codeHash" TEXT NOT NULL,
  "expiresAt" BIGINT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  "createTime" TEXT NOT NULL DEFAULT ${w.now}
);
CREATE INDEX sms_codes_phone ON sms_codes (phone, id);

-- Push: device registration ↔ user, and the messages the push stand-in delivers.
CREATE TABLE push_registrations (
  "registrationId" TEXT PRIMARY KEY,
  "userId" INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  "updateTime" TEXT NOT NULL DEFAULT ${w.now}
);
CREATE INDEX push_registrations_user ON push_registrations ("userId");
CREATE TABLE push_messages (
  id ${w.id},
  "userId" INTEGER REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  extras TEXT NOT NULL DEFAULT '{}',
  "createTime" TEXT NOT NULL DEFAULT ${w.now}
);

-- Shops, their staff (type 1 manager, 2 assistant), goods sold and best sellers.
CREATE TABLE shops (
  id ${w.id},
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  detail TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  rotation TEXT NOT NULL DEFAULT '',
  hot INTEGER NOT NULL DEFAULT 0,
  "gmtCreate" TEXT NOT NULL DEFAULT ${w.now}
);
CREATE TABLE shop_assistants (
  id ${w.id},
  "shopId" INTEGER NOT NULL REFERENCES shops (id) ON DELETE CASCADE,
  "userId" INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  "createTime" TEXT NOT NULL DEFAULT ${w.now},
  UNIQUE ("shopId", "userId")
);
CREATE TABLE commodities (
  id ${w.id},
  "shopId" INTEGER NOT NULL REFERENCES shops (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  photo TEXT NOT NULL DEFAULT '',
  detail TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX commodities_shop ON commodities ("shopId", sort);

-- Places and merchants. kind: place kind code; shopId 0 unless a merchant.
CREATE TABLE places (
  id ${w.id},
  name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  latitude DOUBLE PRECISION NOT NULL,
  longitude DOUBLE PRECISION NOT NULL,
  images TEXT NOT NULL DEFAULT '',
  kind INTEGER NOT NULL,
  "shopId" INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  hot INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX places_kind ON places (kind, sort);
CREATE INDEX places_shop ON places ("shopId");

-- Roam modules: the grid tiles, in list order (sort), with a hit count.
CREATE TABLE modules (
  id ${w.id},
  kind INTEGER NOT NULL,
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  "iconGrey" TEXT NOT NULL DEFAULT '',
  "recommendationId" INTEGER NOT NULL DEFAULT 0,
  hot INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Bus lines (name → sub-route id, in order) and their stops.
CREATE TABLE bus_lines (
  id ${w.id},
  name TEXT NOT NULL,
  subrouteid TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE bus_stops (
  id ${w.id},
  subrouteid TEXT NOT NULL REFERENCES bus_lines (subrouteid) ON DELETE CASCADE,
  sngserialid INTEGER NOT NULL,
  lcdname TEXT NOT NULL,
  latitude TEXT NOT NULL,
  longitude TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT ''
);
CREATE INDEX bus_stops_route ON bus_stops (subrouteid, sngserialid);

-- Content: releases (kind = family: 1 news, 3 regulations; type = sub-type) and their tabs,
-- experiences and their kinds, carousel, activity, the goods-tab guide text.
CREATE TABLE releases (
  id ${w.id},
  kind INTEGER NOT NULL DEFAULT 1,
  type INTEGER NOT NULL DEFAULT 1,
  title TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  hot INTEGER NOT NULL DEFAULT 0,
  "gmtCreate" TEXT NOT NULL DEFAULT ${w.now}
);
CREATE INDEX releases_kind ON releases (kind, type, "gmtCreate");
CREATE TABLE release_modules (
  id ${w.id},
  kind INTEGER NOT NULL,
  type INTEGER NOT NULL,
  "typeName" TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE experiences (
  id ${w.id},
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  hot INTEGER NOT NULL DEFAULT 0,
  "gmtCreate" TEXT NOT NULL DEFAULT ${w.now}
);
CREATE INDEX experiences_type ON experiences (type, "gmtCreate");
CREATE TABLE experience_types (
  id ${w.id},
  type INTEGER NOT NULL CHECK (type IN (0, 1)),
  kind TEXT NOT NULL,
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  style TEXT NOT NULL DEFAULT '1',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE carousels (
  id ${w.id},
  image TEXT NOT NULL,
  "relevanceId" INTEGER NOT NULL DEFAULT 0,
  "relevanceType" TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE activities (
  id ${w.id},
  picture TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  "startTime" TEXT NOT NULL DEFAULT '',
  "endTime" TEXT NOT NULL DEFAULT ''
);
CREATE TABLE explains (
  id INTEGER PRIMARY KEY,
  "explain" TEXT NOT NULL DEFAULT ''
);

-- Release records of the app itself (id: 32 hex digits per system).
CREATE TABLE versions (
  id TEXT PRIMARY KEY,
  version TEXT NOT NULL,
  "androidDownloadUrl" TEXT NOT NULL DEFAULT '',
  "updateInfo" TEXT NOT NULL DEFAULT '',
  "updateTime" TEXT NOT NULL DEFAULT ${w.now}
);

-- Culture goods, their types, badges, the merchants that sell them, and shop ↔ goods links.
CREATE TABLE culture_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE cultures (
  id ${w.id},
  type INTEGER NOT NULL REFERENCES culture_types (id),
  name TEXT NOT NULL,
  "cultureName" TEXT NOT NULL DEFAULT '',
  norm TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  "photoList" TEXT NOT NULL DEFAULT '',
  detail TEXT NOT NULL DEFAULT '',
  "isRole" INTEGER NOT NULL DEFAULT 1,
  hot INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX cultures_type ON cultures (type, sort);
CREATE TABLE culture_labels (
  id ${w.id},
  "cultureId" INTEGER NOT NULL REFERENCES cultures (id) ON DELETE CASCADE,
  picture TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE culture_places (
  "cultureId" INTEGER NOT NULL REFERENCES cultures (id) ON DELETE CASCADE,
  "placeId" INTEGER NOT NULL REFERENCES places (id) ON DELETE CASCADE,
  PRIMARY KEY ("cultureId", "placeId")
);
CREATE TABLE shop_cultures (
  id ${w.id},
  "shopId" INTEGER NOT NULL REFERENCES shops (id) ON DELETE CASCADE,
  "cultureId" INTEGER NOT NULL REFERENCES cultures (id) ON DELETE CASCADE,
  UNIQUE ("shopId", "cultureId")
);

-- Favourites: ftype 1 place (or merchant), 2 goods.
CREATE TABLE favorites (
  id ${w.id},
  "userId" INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  "placeId" INTEGER NOT NULL,
  ftype INTEGER NOT NULL CHECK (ftype IN (1, 2)),
  kind INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL DEFAULT '',
  cname TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  "createTime" TEXT NOT NULL DEFAULT ${w.now},
  UNIQUE ("userId", "placeId", ftype)
);

-- Delivery addresses: status 1 default, 0 ordinary, -10 deleted.
CREATE TABLE addresses (
  id ${w.id},
  "userId" INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  "houseNumber" TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (1, 0, -10)),
  "createTime" TEXT NOT NULL DEFAULT ${w.now}
);
CREATE INDEX addresses_user ON addresses ("userId", status);

-- Gift certificates (文礼券). status 0 unused, 1 pickup reserved, 2 mail requested, 3 shipped,
-- 4 used. cultureId is the goods link (couponId at grant). The redemption request (newsModel)
-- and the delivery address (addressModel) are kept as columns of the certificate.
CREATE TABLE gift_certificates (
  id ${w.id},
  "cultureId" INTEGER REFERENCES cultures (id),
  "shopId" INTEGER NOT NULL REFERENCES shops (id),
  "shopName" TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  photo TEXT NOT NULL DEFAULT '',
  price DOUBLE PRECISION NOT NULL DEFAULT 0,
  unit TEXT NOT NULL DEFAULT '',
  norm TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  "orderId" TEXT NOT NULL DEFAULT '',
  "userId" INTEGER NOT NULL REFERENCES users (id),
  "userName" TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 4),
  "issuerId" TEXT NOT NULL DEFAULT '',
  "issuerName" TEXT NOT NULL DEFAULT '',
  "verificationId" INTEGER,
  "verificationName" TEXT NOT NULL DEFAULT '',
  "extractTime" TEXT NOT NULL DEFAULT '',
  "addressId" INTEGER,
  address TEXT NOT NULL DEFAULT '',
  "houseNumber" TEXT NOT NULL DEFAULT '',
  "addressPhone" TEXT NOT NULL DEFAULT '',
  express TEXT NOT NULL DEFAULT '',
  "expressNum" TEXT NOT NULL DEFAULT '',
  "createTime" TEXT NOT NULL DEFAULT ${w.now},
  "updateTime" TEXT NOT NULL DEFAULT ${w.now}
);
CREATE INDEX gift_certificates_user ON gift_certificates ("userId", status);
CREATE INDEX gift_certificates_shop ON gift_certificates ("shopId", status);
CREATE INDEX gift_certificates_culture ON gift_certificates ("cultureId", "userId");

-- Transfers of a gift certificate (giveModel); the newest one is shown.
CREATE TABLE gives (
  id ${w.id},
  "giftId" INTEGER NOT NULL REFERENCES gift_certificates (id) ON DELETE CASCADE,
  "fromUserId" INTEGER NOT NULL REFERENCES users (id),
  "toUserId" INTEGER NOT NULL REFERENCES users (id),
  "giveName" TEXT NOT NULL DEFAULT '',
  "getName" TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  "createTime" TEXT NOT NULL DEFAULT ${w.now}
);
CREATE INDEX gives_gift ON gives ("giftId", id);

-- Discount offers of a shop (type 1 no threshold, 2 threshold) and the holders' copies
-- (status 0 unused, 1 used, 2 expired).
CREATE TABLE coupons (
  id ${w.id},
  "shopId" INTEGER NOT NULL REFERENCES shops (id) ON DELETE CASCADE,
  "shopName" TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  "startPrice" DOUBLE PRECISION NOT NULL DEFAULT 0,
  "discountPrice" DOUBLE PRECISION NOT NULL DEFAULT 0,
  "startTime" TEXT NOT NULL DEFAULT '',
  "endTime" TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  stock INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX coupons_shop ON coupons ("shopId");
CREATE TABLE discounts (
  id ${w.id},
  "couponId" INTEGER NOT NULL REFERENCES coupons (id),
  "shopId" INTEGER NOT NULL REFERENCES shops (id),
  "userId" INTEGER NOT NULL REFERENCES users (id),
  "couponName" TEXT NOT NULL DEFAULT '',
  "userName" TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  "verificationId" INTEGER,
  "verificationName" TEXT NOT NULL DEFAULT '',
  "createTime" TEXT NOT NULL DEFAULT ${w.now},
  "updateTime" TEXT NOT NULL DEFAULT ${w.now}
);
CREATE INDEX discounts_user ON discounts ("userId", status);
CREATE INDEX discounts_shop ON discounts ("shopId", status);
CREATE INDEX discounts_coupon ON discounts ("couponId", "userId");

-- News about gift certificates (type 1 pickup, 2 mail), with a read mark for holder and shop.
CREATE TABLE news (
  id ${w.id},
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  "giftId" INTEGER NOT NULL REFERENCES gift_certificates (id) ON DELETE CASCADE,
  "userId" INTEGER REFERENCES users (id) ON DELETE CASCADE,
  "shopId" INTEGER REFERENCES shops (id) ON DELETE CASCADE,
  "extractTime" TEXT NOT NULL DEFAULT '',
  "userRead" INTEGER NOT NULL DEFAULT 0,
  "shopRead" INTEGER NOT NULL DEFAULT 0,
  "createTime" TEXT NOT NULL DEFAULT ${w.now}
);
CREATE INDEX news_user ON news ("userId", type, "userRead");
CREATE INDEX news_shop ON news ("shopId", type, "shopRead");

-- Notices to a user or a shop; comment lines are separated by ";".
CREATE TABLE notices (
  id ${w.id},
  "userId" INTEGER REFERENCES users (id) ON DELETE CASCADE,
  "shopId" INTEGER REFERENCES shops (id) ON DELETE CASCADE,
  comment TEXT NOT NULL,
  "isRead" INTEGER NOT NULL DEFAULT 0,
  "createTime" TEXT NOT NULL DEFAULT ${w.now},
  CHECK (("userId" IS NULL) <> ("shopId" IS NULL))
);
CREATE INDEX notices_user ON notices ("userId", "isRead");
CREATE INDEX notices_shop ON notices ("shopId", "isRead");

CREATE TABLE feedback (
  id ${w.id},
  "userId" INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  comment TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  "createTime" TEXT NOT NULL DEFAULT ${w.now}
);

-- Uploaded files: where each one lies in the picture store and who sent it.
CREATE TABLE files (
  id ${w.id},
  "userId" INTEGER REFERENCES users (id) ON DELETE SET NULL,
  folder TEXT NOT NULL,
  path TEXT NOT NULL UNIQUE,
  size INTEGER NOT NULL,
  mimetype TEXT NOT NULL,
  "createTime" TEXT NOT NULL DEFAULT ${w.now}
);
`
    .split(/;\s*\n/)
    .map((statement) => statement.trim())
    .filter((statement) => statement.replace(/^--.*$/gm, '').trim() !== '');
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run before any schema type holds
export async function up(db: Kysely<any>): Promise<void> {
  // The statements go out one per call because better-sqlite3 refuses to prepare a text holding
  // several. Each is awaited before the next, since an index or a foreign key needs its table to
  // exist; the first failure throws out of up and leaves the remaining statements unrun. sql.raw
  // sends the text as it stands, without parameters or escaping, so it must be built only from
  // constants and the engine's words, never from input. No CREATE here has IF NOT EXISTS, so a
  // second run would stop at meta; the '001_initial' row in kysely_migration, which
  // adoptOlderSqlite may also write, prevents that.
  for (const statement of statements(ddlWords(engineOf(db)))) await sql.raw(statement).execute(db);
}
