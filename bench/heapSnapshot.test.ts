import { heapByKind, type HeapSnapshot } from './heapSnapshot';

const snapshot = (nodes: [type: number, name: number, size: number][]): HeapSnapshot => ({
  snapshot: {
    meta: {
      node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
      node_types: [['hidden', 'array', 'string', 'object', 'code', 'closure', 'native']],
    },
  },
  nodes: nodes.flatMap(([type, name, size], id) => [type, name, id, size, 0]),
  strings: ['Object', 'system / FeedbackVector', 'HTMLDivElement', '(closure)'],
});

describe('heapByKind', () => {
  it('puts compiled code and engine metadata apart from what the page keeps', () => {
    expect(
      heapByKind(
        snapshot([
          [4, 3, 1000], // code
          [0, 1, 300], // system / FeedbackVector
          [6, 2, 40], // native HTMLDivElement
          [3, 0, 24], // object Object
          [5, 3, 32], // closure
          [2, 0, 16], // string
          [0, 0, 8], // hidden, not system
        ]),
      ),
    ).toEqual({ code: 1300, browser: 40, objects: 80 });
  });

  it('refuses a snapshot whose node fields it does not know', () => {
    const odd = {
      ...snapshot([]),
      snapshot: { meta: { node_fields: ['kind'], node_types: [[]] } },
    };
    expect(() => heapByKind(odd as unknown as HeapSnapshot)).toThrow('lacks type, name or size');
  });
});
