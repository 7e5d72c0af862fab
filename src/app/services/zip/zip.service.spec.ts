/*
 * Checks how paths are split, how a text ends up as a zip archive, and what happens without a file
 * root. The service is the real one, but it writes into an in-memory fake whose map of files the
 * tests inspect afterwards. Archives are unpacked again to compare their content with the input.
 */
import { TestBed } from '@angular/core/testing';
import { strFromU8, unzipSync } from 'fflate';
import { firstValueFrom, of } from 'rxjs';
import { FakeFiles } from '../../platform/files/fake-files';
import { FILES } from '../../platform/files/files.port';
import { DEVICE_PLATFORM } from '../native/device-platform';
import { ZipService } from './zip.service';

describe('ZipService', () => {
  let files: FakeFiles;
  let zip: ZipService;

  beforeEach(() => {
    files = new FakeFiles();
    TestBed.configureTestingModule({
      providers: [
        { provide: FILES, useValue: files },
        { provide: DEVICE_PLATFORM, useValue: of('android') },
      ],
    });
    zip = TestBed.inject(ZipService);
  });

  // The second row has a dot in a folder and two in the file name: the split is at the last one,
  // so 'x.tar.json' becomes 'x.tar.zip' and '/a.b' is untouched.
  it.each([
    [
      'file:///data/files/logs/1700000000000.json',
      'zip',
      '/data/files/logs/1700000000000.json',
      '/data/files/logs/1700000000000.zip',
    ],
    ['file:///a.b/logs/x.tar.json', 'zip', '/a.b/logs/x.tar.json', '/a.b/logs/x.tar.zip'],
    ['/plain/path/file.json', 'txt', '/plain/path/file.json', '/plain/path/file.txt'],
  ])('splits %s for %s', (url, extension, pathToFile, destinationPath) => {
    expect(zip.nativeURLToPathAndDestination(url, extension)).toEqual({
      pathToFile,
      destinationPath,
    });
  });

  it('writes the text, zips it beside itself and leaves only the archive', async () => {
    const text = JSON.stringify({ meta: { platform: 'android' }, rows: [{ id: 'r1' }] });
    const path = await firstValueFrom(zip.stringToFileSystemAndZip(text, 'logs'));

    expect(path).toMatch(/^file:\/\/\/fake\/logs\/\d{13}\.zip$/);
    const keys = [...files.files.keys()];
    // One remaining key shows that the JSON file was removed after zipping.
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatch(/^External:logs\/\d{13}\.zip$/);

    // The fake keeps content as base64 text, so it is decoded back to bytes before unzipping.
    const bytes = Uint8Array.from(atob(files.files.get(keys[0])!), (c) => c.charCodeAt(0));
    const inside = unzipSync(bytes);
    const [name] = Object.keys(inside);
    expect(name).toBe(keys[0].slice('External:logs/'.length).replace('.zip', '.json'));
    expect(JSON.parse(strFromU8(inside[name]))).toEqual(JSON.parse(text));
    expect(await zip.unzipTexts(bytes)).toEqual({ [name]: text });
  });

  it('writes nothing where the platform has no file root', async () => {
    files.root = '';
    // An empty stream would make firstValueFrom reject; the default turns "completed without a
    // value" into null.
    const path = await firstValueFrom(zip.stringToFileSystemAndZip('{}', 'logs'), {
      defaultValue: null,
    });
    expect(path).toBeNull();
    expect(files.files.size).toBe(0);
  });
});
