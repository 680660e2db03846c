/**
 * Types the banner module for TypeScript callers; each row pairs a label with its explanation.
 */
export const DEMO_IDS: [id: string, who: string][];
export const DESK_COMMANDS: [command: string, what: string][];
export function demoBanner(address: string, demoOffice: string): string;
