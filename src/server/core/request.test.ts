/*
 * Checks how a request reads its path, query, body and caller, especially the fallback each
 * accessor gives for missing or unreadable values.
 */
import { describe, expect, it } from 'vitest';
import { DemoRequest } from './request';

describe('DemoRequest accessors', () => {
  // One request covers most fallbacks: an empty query value, text that is no number, a list as
  // body and no user.
  const request = new DemoRequest({ status: '', limit: '20', bad: '2x', neg: '-3' }, { pid: '12', name: 'abc' }, [1, 2], undefined);

  it('reads path parameters', () => {
    expect(request.pathParam('pid')).toBe('12');
    expect(request.pathParam('missing')).toBe('');
    expect(request.pathInt('pid')).toBe(12);
    expect(request.pathInt('name')).toBe(-1);
    expect(request.pathInt('missing')).toBe(-1);
  });

  it('reads query parameters, treating empty as missing', () => {
    expect(request.queryParam('status')).toBeNull();
    expect(request.queryParam('limit')).toBe('20');
    expect(request.queryInt('limit')).toBe(20);
    expect(request.queryInt('neg')).toBe(-3);
    // '2x' is refused whole instead of being read as 2.
    expect(request.queryInt('bad')).toBeNull();
    expect(request.queryInt('absent')).toBeNull();
  });

  it('gives a body map only for map bodies, as a copy', () => {
    expect(request.bodyMap()).toEqual({});
    expect(new DemoRequest({}, {}, null, undefined).bodyMap()).toEqual({});
    const body = { a: 1 };
    const mapRequest = new DemoRequest({}, {}, body, undefined);
    const copy = mapRequest.bodyMap();
    // Only a top-level key is changed; the copy is shallow, so nested values would still be shared
    // with the body.
    copy.a = 2;
    expect(body.a).toBe(1);
  });

  it('refuses to read the caller of an anonymous request', () => {
    expect(() => request.userId()).toThrow();
  });
});
