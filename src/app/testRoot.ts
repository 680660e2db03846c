// A real RootStore over fake platform services, for jest suites. The navigator is a recorder: stores navigate
// by name, and a test reads where they went from `navigations`.
import { loadConfig, type AppConfig } from '../core/config';
import { createFakePlatform, type FakePlatform } from '../core/platform/fakes';
import { RootStore } from './RootStore';
import { SignedInStores } from './SignedInStores';

export const TEST_BASE_URL = 'http://server.test';

export interface TestRoot {
  root: RootStore;
  platform: FakePlatform;
  http: FakePlatform['http'];
  /** The route names that stores navigated to, oldest first. */
  navigations: string[];
}

/** The innermost route name an action leads to. */
function targetOf(action: { payload?: unknown }): string {
  const payload = (action.payload ?? {}) as { name?: string; params?: unknown; routes?: { name: string; params?: unknown }[] };
  const route: { name?: string; params?: unknown } | undefined = payload.routes ? payload.routes[0] : payload;
  let name = route?.name ?? '';
  let params = route?.params as { screen?: string; params?: unknown } | undefined;
  while (params?.screen) {
    name = params.screen;
    params = params.params as typeof params;
  }
  return name === 'Auth' ? 'Login' : name;
}

/**
 * `initialRoot`: the side of the root switch the recorder starts on (default the signed-in area). The signed-in
 * stores are created at once unless `signedIn` is false (a start on the sign-in page, which loads them later).
 */
export function createTestRoot(
  config: Partial<AppConfig> = {},
  initialRoot: 'Auth' | 'App' = 'App',
  { signedIn = true }: { signedIn?: boolean } = {},
): TestRoot {
  const platform = createFakePlatform();
  // Arrives a turn later, as a fetched chunk would.
  const importSignedIn = () => Promise.resolve({ SignedInStores });
  const root = new RootStore(platform, { ...loadConfig(), serviceBaseUrl: TEST_BASE_URL, ...config }, importSignedIn);
  if (signedIn) root.installSignedIn(SignedInStores);
  const navigations: string[] = [];
  let current = initialRoot;
  root.navigation.setTopLevelNavigator({
    isReady: () => true,
    getRootState: () => ({ index: 0, routes: [{ name: current }] }) as never,
    dispatch: (action: unknown) => {
      const target = targetOf(action as { payload?: unknown });
      current = target === 'Login' ? 'Auth' : 'App';
      navigations.push(target);
    },
  });
  return { root, platform, http: platform.http, navigations };
}
