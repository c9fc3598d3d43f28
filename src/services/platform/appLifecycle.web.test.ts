import { visibilityLifecycle, type VisibilityDocument } from './appLifecycle';

class FakeDocument implements VisibilityDocument {
  visibilityState: DocumentVisibilityState = 'visible';
  private readonly target = new EventTarget();
  listeners = 0;
  addEventListener(type: 'visibilitychange', listener: () => void) {
    this.listeners += 1;
    this.target.addEventListener(type, listener);
  }
  removeEventListener(type: 'visibilitychange', listener: () => void) {
    this.listeners -= 1;
    this.target.removeEventListener(type, listener);
  }
  show(state: DocumentVisibilityState) {
    this.visibilityState = state;
    this.target.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('visibilityLifecycle', () => {
  it('reports a hidden page as paused and a visible one as resumed, once each', () => {
    const doc = new FakeDocument();
    const seen: string[] = [];
    const unsubscribe = visibilityLifecycle(doc).subscribe((state) => seen.push(state));
    doc.show('hidden');
    doc.show('hidden');
    doc.show('visible');
    unsubscribe();
    doc.show('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
    expect(doc.listeners).toBe(0);
  });

  it('does nothing without a document', () => {
    expect(() => visibilityLifecycle(undefined).subscribe(() => {})()).not.toThrow();
  });
});
