// Small HTML pages: the information pages under /app/<name> and the score
// card under /new-scorecard/<matchkey>/1.

export function escapeHtml(text: string): string {
  // Numeric references work in element text and in quoted attributes alike. One pass handles all
  // five characters, so the ampersand of a new reference is not escaped again: "<b>" becomes
  // "&#60;b&#62;".
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The title must come in raw, since it is escaped here for both the title tag and the heading;
 * escaping it earlier would show the references as text. The body goes in unchanged, so the caller
 * has to escape every value inside it.
 */
export function htmlPage(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:Roboto,sans-serif;margin:16px;color:#3a3a3a;line-height:1.5}h1{font-size:20px;color:#a66dfb}table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:6px;text-align:left}</style>
</head><body><h1>${escapeHtml(title)}</h1>
${body}
</body></html>
`;
}

/** Page name → title and paragraphs. */
export const INFO_PAGES: Record<string, { title: string; text: string[] }> = {
  'legalities-app': {
    title: 'Legality',
    text: [
      'Fantasy sports on Falcora are games of skill: results depend on the knowledge, judgement and attention of the players.',
      'Users from states where paid contests are restricted may take part in free contests only.',
    ],
  },
  'fantasy-point-system': {
    title: 'Fantasy Point System',
    text: [
      'Players earn points for what they do on the field: runs, wickets, catches, goals, assists, raids and tackles.',
      'Your captain earns 2x points and your vice-captain 1.5x points.',
    ],
  },
  'responsible-play': {
    title: 'Responsible Play',
    text: ['Play for fun and within your means. Set yourself limits and take breaks.', 'Write to support if you want to pause your account.'],
  },
  'how-to-play': {
    title: 'How to Play',
    text: [
      'Pick an upcoming match, create a team of real players within 100 credits and choose a captain and a vice-captain.',
      'Join contests before the deadline and follow your points live while the match is played.',
    ],
  },
  'terms-and-conditions': {
    title: 'Terms & Conditions',
    text: ['By using Falcora you agree to these terms.', 'You must be 18 years or older to join paid contests.'],
  },
  'privacy-policy': {
    title: 'Privacy Policy',
    text: ['We keep the details you give us to run your account and contests.', 'We never sell your personal data.'],
  },
  'about-us': {
    title: 'About Us',
    text: ['Falcora is a fantasy sports platform for cricket, football, basketball and kabaddi fans.'],
  },
  'cancellation-refund-policy': {
    title: 'Cancellation & Refund Policy',
    text: ['Entry fees of cancelled contests are refunded to your wallet.', 'Deposits are refunded only when a payment fails.'],
  },
  'fair-play': {
    title: 'Fair Play',
    text: ['One account per person. Accounts that break the rules are closed and their winnings withheld.'],
  },
};

/**
 * Gives null when the lookup finds no page, which leaves the reply for an unknown name to the
 * caller.
 */
export function infoPage(name: string): string | null {
  const page = INFO_PAGES[name];
  if (!page) return null;
  // Each paragraph is escaped before it is wrapped, so INFO_PAGES holds plain text and markup
  // written there would show literally.
  return htmlPage(page.title, page.text.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n'));
}

/**
 * Both fields are raw text; scorecardPage escapes them and prints the score as it stands.
 */
export interface ScorecardRow {
  team: string;
  score: string;
}

/**
 * Escapes the status, the rows and the result itself but hands the title on raw, because htmlPage
 * escapes that one. Rows keep the caller's order, and an empty list leaves just the heading row.
 * An empty result drops the closing paragraph instead of printing an empty one.
 */
export function scorecardPage(title: string, status: string, rows: ScorecardRow[], result: string): string {
  const table = rows.map((r) => `<tr><td>${escapeHtml(r.team)}</td><td>${escapeHtml(r.score)}</td></tr>`).join('');
  return htmlPage(
    title,
    `<p>Status: ${escapeHtml(status)}</p><table><tr><th>Team</th><th>Score</th></tr>${table}</table>` +
      (result ? `<p><strong>${escapeHtml(result)}</strong></p>` : ''),
  );
}
