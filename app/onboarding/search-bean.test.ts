import { describe, expect, it } from 'vitest';
import { SearchBean } from './search-bean';

const bean = () =>
  new SearchBean({
    cloudID: 'HOME-000002-BBBB',
    ipAddr: '192.168.1.9',
    devType: 1,
    version: 'V1',
    model: 'OV-C200',
    hid: 'H',
    mac: 'M',
    odmID: 2,
    netFamily: 3,
    serverID: 4,
    touch: true,
  });

describe('SearchBean', () => {
  it('is equal, with the same hash, only when all eleven fields are', () => {
    expect(bean().equals(bean())).toBe(true);
    expect(bean().hashCode).toBe(bean().hashCode);
    const fields = Object.keys(bean().toJson()) as (keyof ReturnType<SearchBean['toJson']>)[];
    expect(fields).toEqual([
      'cloudID',
      'ipAddr',
      'devType',
      'version',
      'model',
      'hid',
      'mac',
      'odmID',
      'netFamily',
      'serverID',
      'touch',
    ]);
    for (const f of fields) {
      const other = bean();
      const v = other[f];
      Object.assign(other, { [f]: typeof v === 'string' ? `${v}x` : typeof v === 'number' ? v + 1 : !v });
      expect(other.equals(bean()), f).toBe(false);
      expect(other.hashCode, f).not.toBe(bean().hashCode);
    }
  });

  it('reads a result map, refusing a member of the wrong type', () => {
    const map = { ...bean().toJson(), touch: undefined };
    expect(SearchBean.fromMap(map).toJson()).toEqual({ ...bean().toJson(), touch: false });
    expect(() => SearchBean.fromMap({ ...map, odmID: '2' })).toThrow(TypeError);
    expect(() => SearchBean.fromMap({ ...map, model: null })).toThrow(TypeError);
    expect(() => SearchBean.fromMap(null)).toThrow(TypeError);
  });

  it.each([
    ['ABCDEFGHIJKLMNOP111A', 'ABCDEFGHIJKLMNOP111A'],
    ['HOME-000002-BBBB', 'HOME-000002-BBBB'],
    ['', '192.168.1.9'],
    ['CLOUD0001', '192.168.1.9'],
  ])('a camera with the cloud id "%s" is looked up as %s', (cloudID, id) => {
    const b = bean();
    b.cloudID = cloudID;
    expect(b.storedId).toBe(id);
  });
});
