import { changeHolds, meshChanges, meshTopology, placeOf, viaName } from '../topology';
import type { MeshRouter } from '../types';

const MAIN = 'AA-00-00-00-00-00';

function r(name: string, mac: string, parentRouter: string, uplinkType?: string): MeshRouter {
  return { idx: name, name, mac, ip: '', model: '', parentRouter, uplinkType };
}

const main = r('主路由', MAIN, '');
const study = r('书房', 'AA-00-00-00-00-01', MAIN);
const bedroom = r('主卧', 'AA-00-00-00-00-02', MAIN.toLowerCase(), 'wired');
const garage = r('车库', 'AA-00-00-00-00-03', 'aa-00-00-00-00-02');
const attic = r('阁楼', 'AA-00-00-00-00-04', garage.mac);
const lost = r('迷路', 'AA-00-00-00-00-05', 'FF-FF-FF-FF-FF-FF');
const loopA = r('环A', 'AA-00-00-00-00-06', 'AA-00-00-00-00-07');
const loopB = r('环B', 'AA-00-00-00-00-07', 'AA-00-00-00-00-06');
const self = r('自环', 'AA-00-00-00-00-08', 'AA-00-00-00-00-08');
const belowLoop = r('环下', 'AA-00-00-00-00-09', loopA.mac);

describe('meshTopology', () => {
  const places = meshTopology([
    main,
    study,
    bedroom,
    garage,
    attic,
    lost,
    loopA,
    loopB,
    self,
    belowLoop,
  ]);

  it.each([
    ['the main router', main, 0, null, ''],
    ['a satellite on the main router', study, 1, '主路由', ''],
    ['a satellite on the main router, MAC in lower case', bedroom, 1, '主路由', ''],
    ['two hops, off another satellite', garage, 2, '主卧', '主卧'],
    ['three hops', attic, 3, '车库', '车库'],
    ['a parent not in the list', lost, null, null, ''],
    ['a cycle of two', loopA, null, null, ''],
    ['its own parent', self, null, null, ''],
    ['under a cycle', belowLoop, null, null, ''],
  ])('%s', (_label, router, hops, parentName, via) => {
    const place = placeOf(places, router.mac.toLowerCase());
    expect(place.hops).toBe(hops);
    expect(place.parent?.name ?? null).toBe(parentName);
    expect(viaName(place)).toBe(via);
  });

  it('knows nothing of a router not in the list', () => {
    expect(placeOf(places, 'BB-00-00-00-00-00')).toEqual({ hops: null, parent: null });
  });
});

describe('meshChanges', () => {
  const wired = r('主卧', 'AA-00-00-00-00-02', MAIN, 'wired');
  const wireless = { ...wired, uplinkType: 'WIRELESS' };

  it.each([
    ['wired to wireless', [main, wired, study], [main, wireless, study], [['主卧', 'wireless']]],
    ['gone from the list', [main, wired, study], [main, wired], [['书房', 'offline']]],
    [
      'both, the drop-out last',
      [main, wired, study],
      [main, wireless],
      [
        ['主卧', 'wireless'],
        ['书房', 'offline'],
      ],
    ],
    ['wireless to wired', [main, wireless], [main, wired], []],
    [
      'an unknown uplink to wireless',
      [main, { ...wired, uplinkType: 'plc' }],
      [main, wireless],
      [],
    ],
    ['nothing changed', [main, wired, study], [main, wired, study], []],
    ['a new satellite', [main, wired], [main, wired, study], []],
  ])('%s', (_label, before, after, expected) => {
    expect(meshChanges(before, after).map((c) => [c.name, c.kind])).toEqual(expected);
  });

  it.each([
    ['wireless, still wireless', 'wireless', [wireless], true],
    ['wireless, wired again', 'wireless', [wired], false],
    ['offline, still away', 'offline', [study], true],
    ['offline, listed again', 'offline', [wired], false],
  ] as const)('%s holds: %p', (_label, kind, list, holds) => {
    expect(changeHolds({ mac: wired.mac, name: wired.name, kind }, list)).toBe(holds);
  });
});
