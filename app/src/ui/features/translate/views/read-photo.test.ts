import { type OcrEngine, UnsupportedOperationError } from '@app/data/services/ocr-engine';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { type PhotoReading, type PhotoSource, readPhoto } from './read-photo';

/** Stands in for ML Kit: answers every photo with one text, or fails with one error. */
function engineAnswering(answer: string | Error): OcrEngine {
  return {
    recognizePath: async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

function source(picked: string | undefined | Error, engine: OcrEngine): PhotoSource {
  return {
    pickImagePath: async () => {
      if (picked instanceof Error) throw picked;
      return picked;
    },
    engine,
  };
}

const unavailableVi =
  'Nhận dạng chữ trên máy chạy ở Android và iOS. Bạn có thể gõ câu, hoặc dùng bản điện thoại để gửi ảnh.';
const unavailableEn =
  'On-device text recognition runs on Android and iOS. Type the sentence here, or use the API image route from a phone build.';

describe('readPhoto', () => {
  const cases: [string, boolean, PhotoSource, PhotoReading][] = [
    [
      'text with blank lines around it',
      true,
      source('/p.jpg', engineAnswering('\n\n  Ơi ơi\nbạn  \n\n')),
      { text: 'Ơi ơi\nbạn' },
    ],
    [
      'only spaces and line breaks',
      true,
      source('/p.jpg', engineAnswering(' \n\t\n ')),
      { notice: 'Không thấy chữ trong ảnh này.' },
    ],
    [
      'no text, English',
      false,
      source('/p.jpg', engineAnswering('')),
      { notice: 'No text was found in that photo.' },
    ],
    ['a cancelled picker', true, source(undefined, engineAnswering('x')), { notice: unavailableVi }],
    ['a file without a path', false, source('', engineAnswering('x')), { notice: unavailableEn }],
    [
      'an unsupported engine',
      true,
      source('/p.jpg', engineAnswering(new UnsupportedOperationError('no'))),
      { notice: unavailableVi },
    ],
    [
      "a plugin's not-implemented answer",
      false,
      source('/p.jpg', engineAnswering(new CapacitorException('not here', ExceptionCode.Unimplemented))),
      { notice: unavailableEn },
    ],
    [
      'any other recogniser failure',
      true,
      source('/p.jpg', engineAnswering(new Error('model crashed'))),
      undefined,
    ],
    ['a failing picker', true, source(new Error('permission denied'), engineAnswering('x')), undefined],
  ];

  it.each(cases)('%s', async (_, vi, photoSource, expected) => {
    expect(await readPhoto(vi, photoSource)).toEqual(expected);
  });

  it('answers the web, which gives no file paths, with the platform notice', async () => {
    expect(await readPhoto(false)).toEqual({ notice: unavailableEn });
  });
});
