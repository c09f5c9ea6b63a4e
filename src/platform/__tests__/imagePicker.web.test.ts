/*
 * Runs the browser picker against a fake document whose file input answers its own click. A test
 * first calls chooserPicking with the files to choose, or null for a cancel, and then calls a pick
 * function. The inputs created on the way are kept in the shared `made` list, where their accept,
 * multiple and capture settings can be read afterwards. The fake document is removed after each
 * test, so a test that needs a chooser has to set one up itself.
 */
import { pendingPick, pickCamera, pickGallery } from '../imagePicker/index.web';

/** The one file input the chooser makes, answering its click with the given outcome. */
interface FakeInput {
  type: string;
  accept: string;
  multiple: boolean;
  files: File[] | null;
  readonly style: Record<string, string>;
  readonly attributes: Record<string, string>;
  setAttribute(name: string, value: string): void;
  addEventListener(event: string, listener: () => void): void;
  click(): void;
  remove(): void;
}

let made: FakeInput[] = [];

/** A document whose file chooser picks `files`, or is cancelled when `files` is null. */
function chooserPicking(files: File[] | null): void {
  // Starting a new list here makes made[0] the first input created for this chooser, not one left
  // from an earlier call.
  made = [];
  const document = {
    createElement(): FakeInput {
      // Holds one listener per event name; a second one for the same event would replace the
      // first.
      const listeners = new Map<string, () => void>();
      const input: FakeInput = {
        type: '',
        accept: '',
        multiple: false,
        files: null,
        style: {},
        attributes: {},
        setAttribute(name, value) {
          this.attributes[name] = value;
        },
        addEventListener(event, listener) {
          listeners.set(event, listener);
        },
        // Answers synchronously, so the listeners must be attached before click is called or the
        // pick would never settle. The files are set before the change listener runs, because that
        // listener may read them at once.
        click() {
          if (files === null) listeners.get('cancel')?.();
          else {
            this.files = files;
            listeners.get('change')?.();
          }
        },
        remove: () => undefined,
      };
      made.push(input);
      return input;
    },
    body: { appendChild: () => undefined },
  };
  // configurable lets a second chooserPicking in the same test redefine the property, and lets
  // afterEach delete it.
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

describe('the browser file chooser', () => {
  // A browser File already has its plain name, so URI handling must not touch it: decoding would
  // turn a%20b.png into "a b.png", and cutting at the query would leave 第1页 of the last name.
  it.each([
    ['a plain name', 'page-1.png'],
    ['a name holding what a URI would decode', 'a%20b.png'],
    ['a name holding what a URI would cut off', '第1页?#.jpg'],
  ])('keeps %s as it stands and sends the bytes as application/octet-stream', async (_why, name) => {
    chooserPicking([new File(['bytes'], name, { type: 'image/png' })]);
    const [image] = await pickGallery();
    expect(image?.name).toBe(name);
    const part = image?.toFormFile();
    expect(part?.name).toBe(name);
    // The file was made as image/png, so this shows that the part's type is set by the picker and
    // not taken from the file.
    expect(part?.blob.type).toBe('application/octet-stream');
    expect(await part?.blob.text()).toBe('bytes');
  });

  it('offers several images from the gallery, in the order chosen', async () => {
    chooserPicking([new File(['1'], '1.png'), new File(['2'], '2.png')]);
    expect((await pickGallery()).map((i) => i.name)).toEqual(['1.png', '2.png']);
    // The empty attributes matter: a capture attribute would ask a phone's browser for the camera
    // instead of the gallery.
    expect(made[0]).toMatchObject({ accept: 'image/*', multiple: true, attributes: {} });
  });

  it('asks the camera for one photo, the rear one preferred', async () => {
    chooserPicking([new File(['p'], 'photo.jpg')]);
    expect((await pickCamera())?.name).toBe('photo.jpg');
    // The value environment asks for the camera facing away from the user; it is a hint that a
    // browser without such a camera may ignore.
    expect(made[0]).toMatchObject({ multiple: false, attributes: { capture: 'environment' } });
  });

  it('a cancelled chooser gives no photo and an empty selection', async () => {
    chooserPicking(null);
    expect(await pickCamera()).toBeUndefined();
    chooserPicking(null);
    expect(await pickGallery()).toEqual([]);
  });
});

it('has nothing pending in a browser, and opens no chooser for it', async () => {
  chooserPicking([]);
  made = [];
  expect(await pendingPick()).toEqual([]);
  // An empty list shows that no input element was even created, so no chooser could have opened.
  expect(made).toEqual([]);
});
