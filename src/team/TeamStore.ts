import { action, makeAutoObservable } from 'mobx';

import type { RootStore } from '../app/RootStore';
import { initialFields } from '../core/initialFields';

export interface TeamMember {
  id: number;
  name?: string;
  email?: string;
  phone?: string | null;
  /** 0 for a member who leads nobody. */
  role?: number;
  is_present?: boolean;
  present?: number;
  absent?: number;
  check_in?: string;
  check_out?: string;
  duration?: string;
  [key: string]: unknown;
}

/** A team screen's navigation handle, as far as the store uses it. */
export interface TeamNavigation {
  setParams(params: { headerLoader?: boolean; data?: TeamMember[] }): void;
  navigate(name: string, params?: object): void;
  push(name: 'TeamDetail', params: { data: TeamMember[]; header: string }): void;
}

export const NO_PHONE_TEXT = 'Associates contact number not available';

const TEAM_PATH = '/api/team';
const STRIP_SIZE = 6;

/** The team answer is the list itself; anything else (an ended session's `{events}`, an error) is no team. */
const membersOf = (body: unknown): TeamMember[] | null => (Array.isArray(body) ? (body as TeamMember[]) : null);

/** The manager's team with today's attendance, and the teams further down the line. */
export class TeamStore {
  data: TeamMember[] = [];
  outerData: TeamMember[] = [];
  refreshing = false;
  /** `id` of the expanded row of `MyTeam`, -1 for none. */
  opendIndex1 = -1;
  /** `id` of the expanded row of `TeamDetail` (every level shares it), -1 for none. */
  opendIndex2 = -1;
  private readonly resetFields: () => void;

  constructor(private readonly root: RootStore) {
    this.resetFields = initialFields(this, ['resetFields']);
    makeAutoObservable<TeamStore, 'root' | 'resetFields'>(this, { root: false, resetFields: false }, { autoBind: true });
    root.onReset(() => this.reset());
  }

  private get api() {
    return this.root.apiProject;
  }

  get showEmpty() {
    return !this.outerData || this.data.length === 0;
  }

  /** The viewer's role level (3 the highest). */
  get viewerRole(): number {
    const role = Number(this.root.session.user?.role);
    return Number.isFinite(role) ? role : 0;
  }

  /** "Profile" on `MyTeam`: only for viewers who lead. */
  get canOpenProfiles() {
    return this.viewerRole > 0;
  }

  /** "View Team" on a member who leads, for a viewer of role 3, or one above 1 and above the member. */
  canViewTeamOf(member: TeamMember): boolean {
    const role = Number(member.role) || 0;
    if (role <= 0) return false;
    const viewer = this.viewerRole;
    return viewer === 3 || (viewer > 1 && viewer > role);
  }

  refresh(navigation?: Pick<TeamNavigation, 'setParams'>) {
    this.refreshing = true;
    this.fetchTeam(navigation);
  }

  /** Loads the own team; a screen that shows it from its route parameter gets the new list there too. */
  fetchTeam(navigation?: Pick<TeamNavigation, 'setParams'>) {
    this.api.get(TEAM_PATH).send(
      action((body?: unknown) => {
        this.refreshing = false;
        const members = membersOf(body);
        if (!members) return;
        this.data = members;
        this.outerData = members.slice(0, STRIP_SIZE);
        navigation?.setParams({ data: members });
      }),
    );
  }

  fetchDetailTeam(member: TeamMember, navigation: TeamNavigation) {
    navigation.setParams({ headerLoader: true });
    // Each member's team is its own read: two of them never replace each other in the queue.
    this.api.get(`${TEAM_PATH}?user_id=${encodeURIComponent(String(member.id))}`).send(
      action((body?: unknown) => {
        navigation.setParams({ headerLoader: false });
        const members = membersOf(body);
        if (!members) return;
        navigation.push('TeamDetail', { data: members, header: String(member.name ?? '') });
      }),
    );
  }

  /** The strip's press: the panel closes and the own team opens. */
  gotoDetail(navigation: Pick<TeamNavigation, 'navigate'>) {
    this.root.global.closeTab(navigation);
    navigation.navigate('MyTeam', { data: this.data });
  }

  /** Hands the member to the colleague view, then opens it. */
  goToProfile(navigation: Pick<TeamNavigation, 'navigate'>, member: TeamMember, color: string) {
    this.root.colleague.handOver(member, color);
    navigation.navigate('ProfileOther', { item: member });
  }

  call(member: TeamMember) {
    const phone = typeof member.phone === 'string' ? member.phone.trim() : '';
    if (!phone) {
      this.root.global.showSnackbar({ type: 'error', text: NO_PHONE_TEXT });
      return;
    }
    this.root.platform.phone.call(phone);
  }

  /** Expands the row, or collapses it when it is the expanded one. */
  toggleMyTeamRow(id: number) {
    this.opendIndex1 = this.opendIndex1 === id ? -1 : id;
  }

  toggleDetailRow(id: number) {
    this.opendIndex2 = this.opendIndex2 === id ? -1 : id;
  }

  /** Back to a fresh start: nothing of one manager reaches the next. */
  reset() {
    this.resetFields();
  }
}
