// Team members as GET /api/team lists them, for the team suites.
import type { TeamMember } from './TeamStore';

export function fakeMember(id: number, overrides: Partial<TeamMember> = {}): TeamMember {
  return {
    id,
    name: `Member ${id}`,
    email: `member.${id}@velmarun.example`,
    phone: '98400 12345',
    role: 0,
    is_present: false,
    present: 12,
    absent: 2,
    check_in: '--',
    check_out: '--',
    duration: '--',
    ...overrides,
  };
}

export const fakeTeam = (count: number) => Array.from({ length: count }, (_, i) => fakeMember(i + 1));
