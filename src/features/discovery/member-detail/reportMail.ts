import { type Link, mailtoLink } from '../../../platform/links';

/** Why a member reports a profile, as the report names it. */
export const REPORT_REASONS = [
  { key: 'fake', label: 'Fake profile' },
  { key: 'money', label: 'Asks for money' },
  { key: 'abusive', label: 'Abusive or rude' },
  { key: 'married', label: 'Already married' },
  { key: 'other', label: 'Other' },
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number]['key'];

/** The longest note a report carries: mail apps refuse very long links. */
export const REPORT_NOTE_MAX = 500;

export interface Report {
  readonly memberId: number;
  readonly memberName: string;
  readonly reason: ReportReason;
  /** What the member wrote; the only text of an "Other" report. */
  readonly note: string;
}

/** The report as an e-mail to the service's address; undefined when that address is unusable. */
export function reportMail(address: string, report: Report): Link | undefined {
  const reason = REPORT_REASONS.find((entry) => entry.key === report.reason)?.label ?? 'Other';
  const name = report.memberName.trim() === '' ? '-' : report.memberName.trim();
  const note = report.note.trim().slice(0, REPORT_NOTE_MAX);
  const lines = [
    'I am reporting this profile.',
    '',
    `Profile ID: ${report.memberId}`,
    `Name: ${name}`,
    `Reason: ${reason}`,
    ...(note === '' ? [] : [`Note: ${note}`]),
  ];
  return mailtoLink(address, {
    subject: `Report: profile ${report.memberId} (${reason})`,
    body: lines.join('\n'),
  });
}
