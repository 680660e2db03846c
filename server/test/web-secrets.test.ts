// The check run on the web build in `npm test`: it finds a storage credential and passes ordinary bundle text.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
// @ts-expect-error a plain ES module of the build scripts, without types
import { findStorageSecrets } from '../../scripts/lib/webSecrets.mjs';

// Credential-shaped samples are put together here, so no file of the repository holds one whole.
const accessKeyId = 'AKIA' + 'TESTONLY'.repeat(2);
const secretKey = 'Test/Secret+0'.repeat(4).slice(0, 40);

describe('the web build check', () => {
  const cases: [string, string, string[]][] = [
    ['an access key id', `const k="${accessKeyId}";`, ['an access key id']],
    ['a secret key', `x:"${secretKey}"}`, ['a secret access key']],
    ['the setting name', 'credentials:{secretAccessKey:e.s}', ['a secret access key setting']],
    ['an env name', 'EXPO_PUBLIC_OBJECT_STORAGE_SECRET_ACCESS_KEY', ['a secret access key setting']],
    ['minified code', 'function(e){return e.map(t=>t.id)};var a="abcdefghijklmnopqrstuvwxyz0123456789ABCD"', []],
    [
      'a long base64 image',
      `"data:image/png;base64,${'iVBORw0KGgo/AAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='}"`,
      [],
    ],
  ];
  for (const [name, text, expected] of cases) {
    it(`${expected.length ? 'finds' : 'passes'} ${name}`, () => {
      assert.deepEqual(
        findStorageSecrets(text).map((f: { what: string }) => f.what),
        expected,
      );
    });
  }
});
