// Schema history. Each entry moves the database one version up (PRAGMA user_version);
// never edit an entry that has shipped, add a new one.
export const migrations: readonly string[] = [
  // 1: tenants, merchants, members and their cards
  `
  CREATE TABLE tenants (
    domain        TEXT PRIMARY KEY,
    name          TEXT NOT NULL,
    main_company  TEXT NOT NULL
  );

  CREATE TABLE companies (
    code      TEXT PRIMARY KEY,
    tenant    TEXT NOT NULL REFERENCES tenants(domain),
    name      TEXT NOT NULL,
    terms     TEXT,
    position  INTEGER NOT NULL
  );

  CREATE TABLE member_types (
    id        INTEGER PRIMARY KEY,
    company   TEXT NOT NULL REFERENCES companies(code),
    name      TEXT NOT NULL,
    image     TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE benefits (
    id        INTEGER PRIMARY KEY,
    company   TEXT NOT NULL REFERENCES companies(code),
    image     TEXT NOT NULL,
    position  INTEGER NOT NULL
  );
  CREATE INDEX benefits_company ON benefits(company, position);

  CREATE TABLE members (
    member_id   TEXT PRIMARY KEY CHECK (length(member_id) BETWEEN 1 AND 7),
    syskey      INTEGER NOT NULL UNIQUE,
    tenant      TEXT NOT NULL REFERENCES tenants(domain),
    name        TEXT NOT NULL,
    phone       TEXT,
    nrc         TEXT NOT NULL DEFAULT '',
    passport    TEXT NOT NULL DEFAULT '',
    dob         TEXT NOT NULL DEFAULT '',
    gender      INTEGER NOT NULL DEFAULT 0 CHECK (gender IN (0, 1, 2)),
    email       TEXT NOT NULL DEFAULT '',
    address     TEXT NOT NULL DEFAULT '',
    pin_hash    TEXT,
    active      INTEGER NOT NULL DEFAULT 1,
    created_at  INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX members_phone ON members(tenant, phone) WHERE phone IS NOT NULL AND phone <> '';
  CREATE UNIQUE INDEX members_nrc ON members(tenant, nrc) WHERE nrc <> '';
  CREATE UNIQUE INDEX members_passport ON members(tenant, passport) WHERE passport <> '';

  -- One card of a member at a merchant. joined = 0: the member is linked to the merchant
  -- (it is on the junction list) but has not taken the card onto a phone yet.
  CREATE TABLE memberships (
    member_id       TEXT NOT NULL REFERENCES members(member_id),
    company         TEXT NOT NULL REFERENCES companies(code),
    member_type     INTEGER NOT NULL REFERENCES member_types(id),
    point           INTEGER NOT NULL DEFAULT 0,
    trans_amt       INTEGER NOT NULL DEFAULT 0,
    expired_date    TEXT NOT NULL,
    approve_status  INTEGER NOT NULL DEFAULT 0,
    joined          INTEGER NOT NULL DEFAULT 1,
    position        INTEGER NOT NULL,
    PRIMARY KEY (member_id, company)
  ) WITHOUT ROWID;
  `,
  // 2: access keys, OTP codes, the SMS outbox, QR tokens, push tokens
  `
  CREATE TABLE access_keys (
    id          INTEGER PRIMARY KEY,
    key_hash    BLOB NOT NULL UNIQUE,
    tenant      TEXT NOT NULL,
    scope       TEXT NOT NULL CHECK (scope IN ('merchant', 'signin', 'member')),
    member_id   TEXT,
    phone       TEXT,
    created_at  INTEGER NOT NULL,
    expires_at  INTEGER NOT NULL
  );
  CREATE INDEX access_keys_expiry ON access_keys(expires_at);

  CREATE TABLE otps (
    id          INTEGER PRIMARY KEY,
    tenant      TEXT NOT NULL,
    phone       TEXT NOT NULL,
    code_hash   BLOB NOT NULL,
    created_at  INTEGER NOT NULL,
    expires_at  INTEGER NOT NULL,
    tries       INTEGER NOT NULL DEFAULT 0,
    state       TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'used', 'void'))
  );
  CREATE INDEX otps_phone ON otps(tenant, phone, created_at);

  CREATE TABLE outbox (
    id     INTEGER PRIMARY KEY,
    phone  TEXT NOT NULL,
    text   TEXT NOT NULL,
    code   TEXT NOT NULL,
    at     INTEGER NOT NULL
  );
  CREATE INDEX outbox_phone ON outbox(phone, id);

  CREATE TABLE qr_tokens (
    token_hash  BLOB PRIMARY KEY,
    member_id   TEXT NOT NULL,
    company     TEXT NOT NULL,
    created_at  INTEGER NOT NULL,
    expires_at  INTEGER NOT NULL,
    state       TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'used', 'void'))
  ) WITHOUT ROWID;
  CREATE INDEX qr_tokens_member ON qr_tokens(member_id, company);

  CREATE TABLE push_tokens (
    member_id   TEXT NOT NULL,
    company     TEXT NOT NULL,
    token       TEXT NOT NULL,
    updated_at  INTEGER NOT NULL,
    PRIMARY KEY (member_id, company, token)
  ) WITHOUT ROWID;
  CREATE INDEX push_tokens_token ON push_tokens(token);
  `,
  // 3: merchant content and history
  `
  CREATE TABLE notifications (
    syskey       INTEGER PRIMARY KEY,
    company      TEXT NOT NULL REFERENCES companies(code),
    member_id    TEXT,
    title        TEXT NOT NULL,
    description  TEXT NOT NULL,
    image        TEXT,
    start_date   TEXT NOT NULL,
    end_date     TEXT NOT NULL
  );
  CREATE INDEX notifications_company ON notifications(company, start_date);

  CREATE TABLE advertisements (
    id           INTEGER PRIMARY KEY,
    company      TEXT NOT NULL REFERENCES companies(code),
    title        TEXT NOT NULL,
    description  TEXT NOT NULL,
    start_date   TEXT NOT NULL,
    end_date     TEXT NOT NULL,
    has_images   INTEGER NOT NULL DEFAULT 1,
    position     INTEGER NOT NULL
  );
  CREATE INDEX advertisements_company ON advertisements(company, position);

  CREATE TABLE ad_images (
    ad_id     INTEGER NOT NULL REFERENCES advertisements(id),
    position  INTEGER NOT NULL,
    image     TEXT NOT NULL,
    PRIMARY KEY (ad_id, position)
  ) WITHOUT ROWID;

  CREATE TABLE branches (
    id        INTEGER PRIMARY KEY,
    code      TEXT NOT NULL UNIQUE,
    company   TEXT NOT NULL REFERENCES companies(code),
    name      TEXT NOT NULL,
    type      INTEGER NOT NULL,
    lat       REAL NOT NULL,
    log       REAL NOT NULL,
    phone     TEXT NOT NULL,
    contact   TEXT NOT NULL,
    position  INTEGER NOT NULL
  );
  CREATE INDEX branches_company ON branches(company, position);

  CREATE TABLE brands (
    id        INTEGER PRIMARY KEY,
    company   TEXT NOT NULL REFERENCES companies(code),
    name      TEXT NOT NULL,
    history   TEXT NOT NULL,
    position  INTEGER NOT NULL
  );
  CREATE TABLE brand_branches (
    brand_id   INTEGER NOT NULL REFERENCES brands(id),
    branch_id  INTEGER NOT NULL REFERENCES branches(id),
    position   INTEGER NOT NULL,
    PRIMARY KEY (brand_id, branch_id)
  ) WITHOUT ROWID;

  CREATE TABLE transactions (
    id           INTEGER PRIMARY KEY,
    member_id    TEXT NOT NULL REFERENCES members(member_id),
    company      TEXT NOT NULL REFERENCES companies(code),
    inv_date     TEXT NOT NULL,
    branch_id    INTEGER NOT NULL REFERENCES branches(id),
    earned       INTEGER NOT NULL,
    used         INTEGER NOT NULL,
    amount       INTEGER NOT NULL,
    ex_earned    INTEGER,
    ex_used      INTEGER,
    ex_branch    TEXT NOT NULL DEFAULT '',
    diff_branch  INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX transactions_member ON transactions(member_id, company, inv_date);

  CREATE TABLE places (
    id          INTEGER PRIMARY KEY,
    lat         REAL NOT NULL,
    lng         REAL NOT NULL,
    formatted   TEXT NOT NULL,
    components  TEXT NOT NULL
  );
  `,
  // 4: month totals of the history, kept beside the transactions for the summary
  `
  CREATE TABLE history_months (
    member_id  TEXT NOT NULL,
    company    TEXT NOT NULL,
    ym         TEXT NOT NULL,
    earned     INTEGER NOT NULL,
    used       INTEGER NOT NULL,
    amount     INTEGER NOT NULL,
    PRIMARY KEY (member_id, company, ym)
  ) WITHOUT ROWID;
  INSERT INTO history_months
    SELECT member_id, company, substr(inv_date, 1, 7), sum(earned), sum(used), sum(amount)
    FROM transactions GROUP BY member_id, company, substr(inv_date, 1, 7);
  `,
  // 5: key chains (rotation on renewal, reuse detection, a lifetime from the sign-in) and the
  // key and address each OTP was asked for from (send limits, codes checked by their own key)
  `
  ALTER TABLE access_keys ADD COLUMN family INTEGER;
  ALTER TABLE access_keys ADD COLUMN signed_in_at INTEGER;
  ALTER TABLE access_keys ADD COLUMN rotated_at INTEGER;
  ALTER TABLE access_keys ADD COLUMN revoked_at INTEGER;
  CREATE INDEX access_keys_family ON access_keys(family);
  CREATE INDEX access_keys_member ON access_keys(member_id);

  ALTER TABLE otps ADD COLUMN key_id INTEGER;
  ALTER TABLE otps ADD COLUMN address TEXT;
  CREATE INDEX otps_created ON otps(created_at);
  CREATE INDEX otps_key ON otps(key_id, created_at);
  CREATE INDEX otps_address ON otps(address, created_at);
  `,
  // 6: whether an OTP went to a member's number (members' sends have a budget of their own)
  `
  ALTER TABLE otps ADD COLUMN to_member INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX otps_budget ON otps(to_member, created_at);
  `,
];
