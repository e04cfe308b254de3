import { Language } from '../domain/models/models';

type LanguageFields = ConstructorParameters<typeof Language>[0];

/** A language record for tests: an ethnic language in Latin script, with the fields a test names. */
export function language(code: string, fields: Partial<Omit<LanguageFields, 'code'>> = {}): Language {
  return new Language({
    code,
    iso6393: code,
    nameVi: `Tiếng ${code}`,
    nameEn: code,
    script: 'Latn',
    family: `${code} family`,
    role: 'ethnic',
    evaluationTier: 1,
    orthography: `${code} Latin`,
    ...fields,
  });
}
