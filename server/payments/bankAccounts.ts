import { existsSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import QRCode from 'qrcode';
import type { Db } from '../context';

export interface BankAccount {
  id: number;
  bank_name: string;
  acc_holder_name: string;
  acc_no: string;
  branch: string;
  ifsc_code: string;
  /** UPI address for the QR code; empty when the account takes no UPI payments. */
  upi_id: string;
}

export function migrateBankAccounts(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS bank_accounts (
    id INTEGER PRIMARY KEY,
    bank_name TEXT NOT NULL,
    acc_holder_name TEXT NOT NULL,
    acc_no TEXT NOT NULL,
    branch TEXT NOT NULL,
    ifsc_code TEXT NOT NULL,
    upi_id TEXT NOT NULL DEFAULT ''
  )`);
}

const SEED_ACCOUNTS: ReadonlyArray<Omit<BankAccount, 'id'>> = [
  {
    bank_name: 'State Bank of India',
    acc_holder_name: 'Vurevadur Uzi Matrimony',
    acc_no: '32145678901',
    branch: 'Mylapore, Chennai',
    ifsc_code: 'SBIN0001234',
    upi_id: 'vurevaduruzi@oksbi',
  },
  {
    bank_name: 'Indian Overseas Bank',
    acc_holder_name: 'Vurevadur Uzi Matrimony',
    acc_no: '012301000045678',
    branch: 'T. Nagar, Chennai',
    ifsc_code: 'IOBA0000123',
    upi_id: '',
  },
];

export function seedBankAccounts(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO bank_accounts (bank_name, acc_holder_name, acc_no, branch, ifsc_code, upi_id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const a of SEED_ACCOUNTS)
    insert.run(a.bank_name, a.acc_holder_name, a.acc_no, a.branch, a.ifsc_code, a.upi_id);
}

export function bankAccounts(db: Db): BankAccount[] {
  return db
    .prepare(
      'SELECT id, bank_name, acc_holder_name, acc_no, branch, ifsc_code, upi_id FROM bank_accounts ORDER BY id',
    )
    .all() as BankAccount[];
}

/** The UPI payment link that a banking app opens when it scans the account's QR code. */
export function upiLink(account: BankAccount, rupees: string, note: string): string {
  const query = new URLSearchParams({
    pa: account.upi_id,
    pn: account.acc_holder_name,
    am: rupees,
    cu: 'INR',
    tn: note,
  });
  return `upi://pay?${query.toString()}`;
}

/**
 * The QR picture (PNG, under the upload folder) for paying `rupees` into the account; drawn on
 * first use and kept, one per account and amount.
 */
export async function qrPicture(
  uploadDir: string,
  account: BankAccount,
  rupees: string,
  note: string,
): Promise<string> {
  const relative = `payments/qr/account-${account.id}-${rupees.replace('.', '_')}.png`;
  const file = join(uploadDir, relative);
  if (!existsSync(file)) {
    const png = await QRCode.toBuffer(upiLink(account, rupees, note), { type: 'png', width: 400, margin: 2 });
    await mkdir(dirname(file), { recursive: true });
    // Written aside and renamed, so that a parallel request never serves half a picture.
    const partial = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
    await writeFile(partial, png);
    await rename(partial, file);
  }
  return relative;
}
