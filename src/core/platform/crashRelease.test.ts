/*
 * Checks that the stamper adds no release key while its release is empty, and that a later set
 * reaches reports stamped after it.
 */
import { withRelease } from './crashRelease';

it('stamps the release as it stands when a report goes out, and leaves a report alone before there is one', () => {
  const release = withRelease();
  const early: { message: string; release?: string } = { message: 'early' };
  expect(release.stamp(early)).toEqual({ message: 'early' });
  release.set('4.2.0-codepush-v17');
  const later: { message: string; release?: string } = { message: 'later' };
  expect(release.stamp(later)).toEqual({ message: 'later', release: '4.2.0-codepush-v17' });
});
