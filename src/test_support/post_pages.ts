// Pages shaped like Instagram's post and home pages, cut down to the parts the readers use.

/**
 * A query's data as a post page carries it: under require → __bbox → RelayPrefetchedStreamCache
 * → __bbox.result.data, and `deeper` levels more (a list, an object, …) around the data.
 */
export function relayBlock(data: object, deeper = 0): object {
  let payload: unknown = data;
  for (let level = 0; level < deeper; level += 1) {
    payload = level % 2 === 0 ? [payload] : { node: payload };
  }
  return {
    require: [
      [
        'ScheduledServerJS',
        'handle',
        null,
        [
          {
            __bbox: {
              require: [
                [
                  'RelayPrefetchedStreamCache',
                  'next',
                  [],
                  [
                    'adp_PolarisPostRootQueryRelayPreloader_6a1b2c3d4e5f',
                    { __bbox: { complete: true, result: { data: payload } } },
                  ],
                ],
              ],
            },
          },
        ],
      ],
    ],
  };
}

export const sjsAttributes = 'type="application/json" data-content-len="0" data-sjs';

/** One script element holding a value as JSON, escaped as Instagram escapes it in a page. */
export function script(value: unknown, attributes = sjsAttributes): string {
  return `<script ${attributes}>${JSON.stringify(value).replaceAll('<', '\\u003C')}</script>`;
}

/** A page of the given elements, after a head with the usual neighbours. */
export function page(...elements: string[]): string {
  return (
    '<!DOCTYPE html><html class="_9dls" lang="en" dir="ltr"><head><meta charset="utf-8">' +
    '<title>Instagram</title><link rel="preload" href="https://static.test/a.js" as="script">' +
    `${script({ require: [['ServerJS', 'handle', null, [{}]]] })}</head><body>` +
    `${elements.join('')}</body></html>`
  );
}

/** The home page's `__eqmc` element, whose "l" is the LSD token. */
export function eqmcScript(lsd: unknown): string {
  return script(
    {
      u: '/ajax/qm/?__a=1&__user=0&__comet_req=7',
      e: 'AQ0e',
      s: 'abc:def',
      w: 0,
      f: 'AdX',
      l: lsd,
    },
    'type="application/json" id="__eqmc"',
  );
}
