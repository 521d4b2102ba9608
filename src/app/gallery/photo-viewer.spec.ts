/*
 * Drives the viewer service through opening a picture and two ways of closing it, with a fake
 * modal and a watched browser history. `setUp` has to run before the service is used, because it
 * registers the fake controller and then injects the service. The fake notes `present` and
 * `dismiss` in `calls`, and the tests compare that list in order.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { PhotoViewerService } from './photo-viewer';

/** A modal that records what is done to it; `close` stands for a tap or Escape. */
function fakeModal() {
  // The promise runs its callback at once, so `closed` is assigned before anything can call it.
  let closed!: () => void;
  const dismissed = new Promise<void>((done) => (closed = done));
  const calls: string[] = [];
  return {
    calls,
    // Resolves the same promise as `dismiss` but notes nothing in `calls`, which is how a test
    // tells the visitor's closing from a call to `dismiss`.
    close: () => closed(),
    modal: {
      present: async () => void calls.push('present'),
      dismiss: async () => {
        calls.push('dismiss');
        closed();
        return true;
      },
      onDidDismiss: () => dismissed.then(() => ({})),
    },
  };
}

function setUp() {
  const fake = fakeModal();
  const created: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [{ provide: ModalController, useValue: { create: async (options: unknown) => (created.push(options), fake.modal) } }],
  });
  const pushState = vi.spyOn(window.history, 'pushState');
  // Replaced, not just watched, so that no real step back happens during a test; `pushState` still
  // runs as usual.
  const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
  return { fake, created, pushState, back, viewer: TestBed.inject(PhotoViewerService) };
}

/**
 * A timer fires only after the promise callbacks already queued, so awaited steps have run before
 * the checks.
 */
const settle = () => new Promise<void>((done) => setTimeout(done));

afterEach(() => vi.restoreAllMocks());

describe('PhotoViewerService', () => {
  it('adds a history entry; going back over it closes the viewer and leaves the history alone', async () => {
    const { fake, pushState, back, viewer } = setUp();
    await viewer.show('https://pictures.test/a.png');
    expect(fake.calls).toEqual(['present']);
    expect(pushState).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new PopStateEvent('popstate'));
    await settle();
    expect(fake.calls).toEqual(['present', 'dismiss']);
    expect(back).not.toHaveBeenCalled();
  });

  it('closed by a tap or Escape, it takes its own history entry away, once', async () => {
    const { fake, back, viewer } = setUp();
    await viewer.show('https://pictures.test/a.png');
    fake.close();
    await settle();
    expect(back).toHaveBeenCalledTimes(1);
    // A later step back in the history is the visitor's own and no longer concerns the viewer.
    window.dispatchEvent(new PopStateEvent('popstate'));
    await settle();
    expect(fake.calls).toEqual(['present']);
  });
});
