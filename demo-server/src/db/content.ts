/*
 * Serves a company's notifications, advertisements, benefits, branches and brands, and a member's
 * month totals and transactions, from statements prepared once. Date filters compare texts, so
 * dates have to be year first and zero-padded. Month totals alone are kept in a map, shared by the
 * callers of one repository until `forget` is called or the map fills up. Adding an advertisement
 * with its images is one transaction.
 */
import type { Db } from './database.js';

export interface NotificationRow {
  syskey: number;
  company: string;
  /**
   * Null addresses the notification to every member of the company.
   */
  member_id: string | null;
  title: string;
  description: string;
  image: string | null;
  start_date: string;
  /**
   * Inclusive: with an end of 2024/09/30 the row is still returned on that day and no longer on
   * 2024/10/01.
   */
  end_date: string;
}

export interface AdRow {
  id: number;
  company: string;
  title: string;
  description: string;
  start_date: string;
  end_date: string;
  /**
   * Stored as passed to insertAd, which does not derive it from the images; the caller keeps the
   * two in step.
   */
  has_images: 0 | 1;
  position: number;
}

export interface BranchRow {
  id: number;
  code: string;
  company: string;
  name: string;
  type: number;
  lat: number;
  log: number;
  phone: string;
  contact: string;
  position: number;
}

export interface BrandRow {
  id: number;
  company: string;
  name: string;
  history: string;
  position: number;
}

export interface MonthRow {
  ym: string;
  earned: number;
  used: number;
  amount: number;
}

export interface TransactionRow {
  id: number;
  inv_date: string;
  branch_code: string;
  branch_name: string;
  earned: number;
  used: number;
  amount: number;
  ex_earned: number | null;
  ex_used: number | null;
  ex_branch: string;
  diff_branch: 0 | 1;
}

export interface PlaceRow {
  id: number;
  lat: number;
  lng: number;
  formatted: string;
  components: string;
}

export function contentRepo(db: Db) {
  const s = {
    notifications: db.prepare<[string, string, string, string], NotificationRow>(
      `SELECT * FROM notifications
       WHERE company = ? AND (member_id IS NULL OR member_id = ?) AND start_date <= ? AND end_date >= ?
       ORDER BY start_date DESC, syskey DESC`,
    ),
    insertNotification: db.prepare<Omit<NotificationRow, 'syskey'>>(
      `INSERT INTO notifications (company, member_id, title, description, image, start_date, end_date)
       VALUES (@company, @member_id, @title, @description, @image, @start_date, @end_date)`,
    ),
    ads: db.prepare<[string, string, string], AdRow>(
      `SELECT * FROM advertisements WHERE company = ? AND start_date <= ? AND end_date >= ?
       ORDER BY position, id`,
    ),
    adImages: db.prepare<[number], { image: string }>(
      'SELECT image FROM ad_images WHERE ad_id = ? ORDER BY position',
    ),
    maxAdPosition: db.prepare<[string], { value: number | null }>(
      'SELECT max(position) AS value FROM advertisements WHERE company = ?',
    ),
    insertAd: db.prepare<Omit<AdRow, 'id'>>(
      `INSERT INTO advertisements (company, title, description, start_date, end_date, has_images, position)
       VALUES (@company, @title, @description, @start_date, @end_date, @has_images, @position)`,
    ),
    insertAdImage: db.prepare<[number, number, string]>(
      'INSERT INTO ad_images (ad_id, position, image) VALUES (?, ?, ?)',
    ),
    benefits: db.prepare<[string], { image: string }>(
      'SELECT image FROM benefits WHERE company = ? ORDER BY position, id',
    ),
    branches: db.prepare<[string], BranchRow>(
      'SELECT * FROM branches WHERE company = ? ORDER BY position, id',
    ),
    brands: db.prepare<[string], BrandRow>('SELECT * FROM brands WHERE company = ? ORDER BY position, id'),
    brandBranches: db.prepare<[number], BranchRow>(
      `SELECT b.* FROM brand_branches bb JOIN branches b ON b.id = bb.branch_id
       WHERE bb.brand_id = ? ORDER BY bb.position`,
    ),
    months: db.prepare<[string, string], MonthRow>(
      `SELECT ym, earned, used, amount FROM history_months WHERE member_id = ? AND company = ? ORDER BY ym DESC`,
    ),
    transactions: db.prepare<[string, string, string, string], TransactionRow>(
      `SELECT t.id, t.inv_date, b.code AS branch_code, b.name AS branch_name, t.earned, t.used, t.amount,
         t.ex_earned, t.ex_used, t.ex_branch, t.diff_branch
       FROM transactions t JOIN branches b ON b.id = t.branch_id
       WHERE t.member_id = ? AND t.company = ? AND t.inv_date >= ? AND t.inv_date < ?
       ORDER BY t.inv_date, t.id`,
    ),
    places: db.prepare<[], PlaceRow>('SELECT * FROM places ORDER BY id'),
  };

  // The history is written by the seed only, so its month totals are read once per card.
  const months = new Map<string, MonthRow[]>();

  return {
    /** Forgets the cached month totals (the seed has rebuilt the history). */
    forget: () => months.clear(),
    notifications: (company: string, memberId: string, today: string) =>
      s.notifications.all(company, memberId, today, today),
    insertNotification: (row: Omit<NotificationRow, 'syskey'>) =>
      Number(s.insertNotification.run(row).lastInsertRowid),
    ads: (company: string, today: string) => s.ads.all(company, today, today),
    adImages: (adId: number) => s.adImages.all(adId).map((row) => row.image),
    insertAd: db.transaction(
      (row: Omit<AdRow, 'id' | 'position'> & { position?: number }, images: string[]) => {
        // Without a position the ad goes last: after a highest position of 4 it gets 5, and a
        // company's first ad gets 1 because max() is null there. A given 0 is kept.
        const position = row.position ?? (s.maxAdPosition.get(row.company)?.value ?? 0) + 1;
        // `position` follows the spread so that an undefined one in `row` cannot replace it.
        const id = Number(s.insertAd.run({ ...row, position }).lastInsertRowid);
        images.forEach((image, index) => s.insertAdImage.run(id, index, image));
        return id;
      },
    ),
    benefits: (company: string) => s.benefits.all(company).map((row) => row.image),
    branches: (company: string) => s.branches.all(company),
    brands: (company: string) => s.brands.all(company),
    // Ordered by the position in the brand's own list, not by the branch's position in the
    // company.
    brandBranches: (brandId: number) => s.brandBranches.all(brandId),
    // The cached array itself is handed out, so a caller that changed it would change what later
    // callers get; hence the readonly type.
    months: (memberId: string, company: string): readonly MonthRow[] => {
      // The line break keeps pairs apart that would otherwise join to the same text, such as "a1"
      // with "b" and "a" with "1b".
      const key = `${memberId}\n${company}`;
      let rows = months.get(key);
      // An empty array is truthy, so a card without history is cached as well and not queried
      // again.
      if (!rows) {
        // A full map is emptied whole; the dropped totals are read again when next asked for.
        if (months.size >= 10_000) months.clear();
        rows = s.months.all(memberId, company);
        months.set(key, rows);
      }
      return rows;
    },
    /** Transactions with `from <= inv_date < to` (dates as yyyy/MM/dd texts). */
    transactions: (memberId: string, company: string, from: string, to: string) =>
      s.transactions.all(memberId, company, from, to),
    places: () => s.places.all(),
  };
}

export type ContentRepo = ReturnType<typeof contentRepo>;
