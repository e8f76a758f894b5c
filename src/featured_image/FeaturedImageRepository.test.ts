/*
 * Checks which banner list the home screen gets: the test admin server's answer when it is usable,
 * otherwise the copy among the assets. Before each test a two-banner asset copy is written; a test
 * then sets the server's answer, or overwrites the asset, and calls `all`, which reads the asset
 * before asking the server. The links show which source won, and the breadcrumbs show whether a
 * failure was logged on the way. The second group covers the cap on long lists and the decoding of
 * the body.
 */
import { setAppConfig } from '@/config';
import { crashReporter } from '@/platform/crash';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';
import { adminStandinForFile, type StandinFault } from '@/test-support/standin';
import { tempAssetsForFile } from '@/test-support/tempAssets';

import { FeaturedImage } from './FeaturedImage';
import { FeaturedImageRepository, featuredImagesLimit } from './FeaturedImageRepository';

const crash = crashReporter as MemoryCrashReporter;
const noAnswer = 'No response from home featured images API';
/**
 * The links differ from those the tests serve, so a result shows at once that it came from the
 * asset. The `extra` key must be ignored.
 */
const assetList = [
  { imageUrl: 'https://img.example/reserva-1.jpg', linkUrl: 'https://orvel.example/reserva-1', extra: 1 },
  { imageUrl: 'https://img.example/reserva-2.jpg', linkUrl: 'https://orvel.example/reserva-2' },
];
const standin = adminStandinForFile();
const assets = tempAssetsForFile();
const writeAsset = (content: unknown) => assets.write('assets/json/featured_images.json', content);

const links = (list: FeaturedImage[]) => list.map((image) => image.linkUrl);
/**
 * Counts just the requests for the banner list; zero proves that a load failed before it asked the
 * service.
 */
const serviceCalls = async () =>
  (await standin.requests()).filter((request) => request.path === '/api/app/destaques').length;

beforeEach(async () => {
  await writeAsset(assetList);
});

describe('FeaturedImageRepository.all', () => {
  it("gives the service's list in its order", async () => {
    // Banner b comes first and twice, so sorting the list or dropping its duplicates would fail
    // the test.
    const body = JSON.stringify([
      { imageUrl: 'https://img.example/b.jpg', linkUrl: 'https://orvel.example/b' },
      { imageUrl: 'https://img.example/a.jpg', linkUrl: 'https://orvel.example/a' },
      { imageUrl: 'https://img.example/b.jpg', linkUrl: 'https://orvel.example/b' },
    ]);
    await standin.setFault('destaques', { body });
    const list = await FeaturedImageRepository.all();
    expect(links(list)).toEqual([
      'https://orvel.example/b',
      'https://orvel.example/a',
      'https://orvel.example/b',
    ]);
    expect(String(list[1])).toBe(
      'FeaturedImage{image: https://img.example/a.jpg, link: https://orvel.example/a}',
    );
    expect(crash.breadcrumbs).toEqual([]);
  });

  it('keeps the name the service gives a banner; a name that is no text or blank is none', async () => {
    const banner = { imageUrl: 'https://img.example/a.jpg', linkUrl: 'https://orvel.example/a' };
    // The first title carries a text-direction control character, which must vanish, and a line
    // break, which must become a space.
    const body = JSON.stringify([
      { ...banner, title: 'Conferência\u202e de jovens\n2027' },
      { ...banner, title: 42 },
      { ...banner, title: '  ' },
      banner,
      { ...banner, title: 'x'.repeat(500) },
    ]);
    await standin.setFault('destaques', { body });
    const titles = (await FeaturedImageRepository.all()).map((image) => image.title);
    // A bad title costs a banner its name but not its place, whereas a bad link makes the whole
    // answer unusable.
    expect(titles.slice(0, 4)).toEqual(['Conferência de jovens 2027', undefined, undefined, undefined]);
    // 500 characters are cut to `maxBannerTitleChars`, 120; the title is shortened, not dropped.
    expect(titles[4]).toHaveLength(120);
  });

  it('gives an empty list when the service answers one', async () => {
    await standin.setFault('destaques', { body: '[]' });
    // An empty list is still an answer, so the two banners of the asset copy are not shown in its
    // place.
    await expect(FeaturedImageRepository.all()).resolves.toEqual([]);
  });

  // The last column holds the breadcrumbs expected. An unwanted status is an answer and logs
  // nothing; a dropped connection or a body without the record form is a failed call and logs one.
  // A single bad element discards the good ones beside it too.
  it.each<[string, StandinFault, string[]]>([
    ['a 404', { status: 404 }, []],
    ['a 500', { status: 500 }, []],
    ['a redirect', { status: 302 }, []],
    ['a dropped connection', { drop: 'connection' }, [noAnswer]],
    ['a body cut in half', { malformed: true }, [noAnswer]],
    ['an object instead of a list', { body: '{"imageUrl":"x","linkUrl":"y"}' }, [noAnswer]],
    ['a list with a non-object', { body: '[{"imageUrl":"x","linkUrl":"y"},"z"]' }, [noAnswer]],
    ['an element without a link', { body: '[{"imageUrl":"x"}]' }, [noAnswer]],
    ['a link that is not a text', { body: '[{"imageUrl":"x","linkUrl":7}]' }, [noAnswer]],
  ])('falls back to the asset copy on %s', async (_case, fault, breadcrumbs) => {
    await standin.setFault('destaques', fault);
    const list = await FeaturedImageRepository.all();
    expect(links(list)).toEqual(['https://orvel.example/reserva-1', 'https://orvel.example/reserva-2']);
    expect(crash.breadcrumbs).toEqual(breadcrumbs);
  });

  it('falls back to the asset copy, with the breadcrumb, when the service cannot be reached', async () => {
    setAppConfig({ adminApiBaseUrl: 'http://127.0.0.1:9' });
    try {
      // Two is the length of the asset copy written before each test.
      expect(await FeaturedImageRepository.all()).toHaveLength(2);
    } finally {
      // Later tests share this configuration, so it is restored even if the expectation fails.
      setAppConfig({ adminApiBaseUrl: standin.url });
    }
    expect(crash.breadcrumbs).toEqual([noAnswer]);
  });

  // Both contents break the list's shape, which is checked as the asset is read, ahead of the
  // request. A bad field inside an object is found later, when the copy is shown.
  it.each([
    ['not a list', { imageUrl: 'x', linkUrl: 'y' }],
    ['a list with a non-object', [assetList[0], 'z']],
  ])('fails before asking the service when the asset copy is %s', async (_case, content) => {
    await writeAsset(content);
    await expect(FeaturedImageRepository.all()).rejects.toThrow(TypeError);
    expect(await serviceCalls()).toBe(0);
  });

  it('fails when the asset copy it falls back to lacks the record form', async () => {
    await writeAsset([{ imageUrl: 'https://img.example/1.jpg' }]);
    // The failing status is needed to reach the fault: the asset's element is an object and passes
    // the first read, and its missing link matters once the records are made for display. A good
    // answer would have hidden it.
    await standin.setFault('destaques', { status: 500 });
    await expect(FeaturedImageRepository.all()).rejects.toThrow('"linkUrl" must be a text');
  });
});

describe('FeaturedImageRepository.all with an oversized list', () => {
  // Numbered from 0, so the first 50 banners are those with links ending in 0 to 49.
  const banners = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      imageUrl: `https://img.example/${i}.jpg`,
      linkUrl: `https://orvel.example/${i}`,
    }));

  it(`keeps the service's first ${featuredImagesLimit} and ignores the rest, whatever it holds`, async () => {
    // 2000 banners and one text make 2001 elements; 50 are kept and 1951 ignored. The text is the
    // last of them, far past the cap, so it does not spoil the answer as it would among the first
    // 50.
    await standin.setFault('destaques', { body: JSON.stringify([...banners(2000), 'not a banner']) });
    const list = await FeaturedImageRepository.all();
    expect(links(list)).toEqual(banners(featuredImagesLimit).map((banner) => banner.linkUrl));
    expect(crash.breadcrumbs).toEqual([
      `Ignored 1951 of 2001 featured images beyond the first ${featuredImagesLimit}`,
    ]);
  });

  it('caps the asset copy it falls back to the same way', async () => {
    // One banner over the cap is enough: without a cap on the asset copy the list would have 51.
    await writeAsset(banners(featuredImagesLimit + 1));
    await standin.setFault('destaques', { status: 500 });
    expect(await FeaturedImageRepository.all()).toHaveLength(featuredImagesLimit);
  });

  it('reads a list that starts with a byte-order mark', async () => {
    // `JSON.parse` rejects a leading byte-order mark, so a mark left in place would bring up the
    // asset's links instead. Base64 carries the three bytes to the server unchanged.
    const body = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(JSON.stringify(banners(2)))]);
    await standin.setFault('destaques', { bodyBase64: body.toString('base64') });
    expect(links(await FeaturedImageRepository.all())).toEqual([
      'https://orvel.example/0',
      'https://orvel.example/1',
    ]);
    expect(crash.breadcrumbs).toEqual([]);
  });
});
