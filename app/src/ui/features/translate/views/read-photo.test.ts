/*
 * Checks what reading a photo yields for each way the picker and the recogniser can answer or
 * fail. Two small builders make the stubs, a table pairs each stubbed source with its expected
 * reading, and one last test runs without a stub.
 */
import { type OcrEngine, UnsupportedOperationError } from '@app/data/services/ocr-engine';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { type PhotoReading, type PhotoSource, readPhoto } from './read-photo';

/** Stands in for ML Kit: answers every photo with one text, or fails with one error. */
function engineAnswering(answer: string | Error): OcrEngine {
  return {
    recognizePath: async () => {
      // Thrown inside an async function, the error reaches the caller as a rejected promise.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

/**
 * An undefined pick is handed back as a normal answer; only an Error makes the picker reject.
 */
function source(picked: string | undefined | Error, engine: OcrEngine): PhotoSource {
  return {
    pickImagePath: async () => {
      if (picked instanceof Error) throw picked;
      return picked;
    },
    engine,
  };
}

describe('readPhoto', () => {
  // An expected undefined stands for a quiet end. Where the pick fails, the engine would still
  // answer 'x', so going on to recognition would show up as a text.
  const cases: [string, PhotoSource, PhotoReading][] = [
    [
      'text with blank lines around it',
      source('/p.jpg', engineAnswering('\n\n  Ơi ơi\nbạn  \n\n')),
      { text: 'Ơi ơi\nbạn' },
    ],
    ['only spaces and line breaks', source('/p.jpg', engineAnswering(' \n\t\n ')), { notice: 'noText' }],
    ['an empty page', source('/p.jpg', engineAnswering('')), { notice: 'noText' }],
    ['a cancelled picker', source(undefined, engineAnswering('x')), { notice: 'unavailable' }],
    ['a file without a path', source('', engineAnswering('x')), { notice: 'unavailable' }],
    [
      'an unsupported engine',
      source('/p.jpg', engineAnswering(new UnsupportedOperationError('no'))),
      { notice: 'unavailable' },
    ],
    [
      "a plugin's not-implemented answer",
      source('/p.jpg', engineAnswering(new CapacitorException('not here', ExceptionCode.Unimplemented))),
      { notice: 'unavailable' },
    ],
    [
      'any other recogniser failure',
      source('/p.jpg', engineAnswering(new Error('model crashed'))),
      undefined,
    ],
    ['a failing picker', source(new Error('permission denied'), engineAnswering('x')), undefined],
  ];

  it.each(cases)('%s', async (_, photoSource, expected) => {
    expect(await readPhoto(photoSource)).toEqual(expected);
  });

  it('answers the web, which gives no file paths, with the platform notice', async () => {
    // Leaving out the argument brings in the default device source.
    expect(await readPhoto()).toEqual({ notice: 'unavailable' });
  });
});
