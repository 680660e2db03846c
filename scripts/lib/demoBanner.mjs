// What `npm start` prints once the server listens: where it runs, every demo employee id and every desk command
// (the README's tables say the same; a test holds the two together).

export const DEMO_IDS = [
  ['1001', 'manager (1002–1009, 1011 and 1013 report to them)'],
  ['1002–1009', 'associates'],
  ['1010', 'new hire, waiting for HR approval'],
  ['1011', 'team lead over 1012 (reports to 1001)'],
  ['1012', 'associate two levels below 1001 (leave goes to 1011, then 1001)'],
  ['1013', 'associate whose work summary review is due'],
  ['1014', 'HR officer: signs in to the HR console at /hr/'],
];

export const DESK_COMMANDS = [
  ['npm run hr -- outbox', 'latest mails with their links'],
  ['npm run hr -- pending', 'employees waiting for HR approval'],
  ['npm run hr -- approve <uid>', 'approve one'],
  ['npm run hr -- revoke <uid>', "end that employee's sessions"],
  ['npm run hr -- sms', 'latest text messages with their one-time codes'],
  ['npm run hr -- google-expire <uid>', 'end their Google stand-in tokens (the app renews them)'],
  ['npm run hr -- audit [uid]', 'latest security events, of one employee when an id is given'],
  ['npm run ceo -- feedback', "the chief executive's feedback answers"],
];

const table = (rows) => {
  const width = Math.max(...rows.map(([left]) => left.length)) + 2;
  return rows.map(([left, right]) => `  ${left.padEnd(width)}${right}`).join('\n');
};

/** The banner for the server at `address`; `demoOffice` is the line about punching. */
export function demoBanner(address, demoOffice) {
  return `
Velmarun Associates is running at ${address}

Demo employee ids:
${table(DEMO_IDS)}

${demoOffice}

HR console: ${address}/hr/   (sign in as 1014)

Signing in mails a confirmation link; without SMTP_URL it is kept in the outbox. In a second terminal:
${table(DESK_COMMANDS)}
`;
}
