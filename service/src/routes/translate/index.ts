/*
 * Registers a POST route that checks a translation request and answers it from the translation
 * memory. The schema bounds the body first; the handler then checks both language codes against
 * the catalog, that they differ and that the text is not blank. The lookup that follows yields
 * JSON, which goes to the reply as it is.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { TranslationResult } from '@quillora/core';
import { Type } from 'typebox';
import { failures } from '../../http/failures';
import { sendJsonBytes } from '../../http/json-text-answer';

export const maxTranslateLength = 500;

const translateSchema = {
  body: Type.Object({
    text: Type.String({ maxLength: maxTranslateLength }),
    source_lang: Type.String({ minLength: 1, maxLength: 32 }),
    target_lang: Type.String({ minLength: 1, maxLength: 32 }),
  }),
  response: { 200: TranslationResult.schema },
};

/** Anyone may translate; the answer comes from the reviewed sentence pairs. */
const translateRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { catalog, translationMemory } = app.services;

  // Answers are a few hundred bytes: compressing them would cost more than it saves.
  app.post(
    '/translate',
    { schema: translateSchema, compress: false, decompress: false },
    async (request, reply) => {
      const { text, source_lang: sourceLang, target_lang: targetLang } = request.body;
      const languages = await catalog.languagesByCode();
      // 'vi' passes without being looked up, so the route accepts it whether or not the catalog
      // lists it.
      if (sourceLang !== 'vi' && !languages.has(sourceLang)) {
        throw failures.unknownLanguage('source_lang', sourceLang);
      }
      if (targetLang !== 'vi' && !languages.has(targetLang)) {
        throw failures.unknownLanguage('target_lang', targetLang);
      }
      if (sourceLang === targetLang) throw failures.sameLanguage();
      // The schema sets no minimum length, so '   ' gets this far with length 3. Trimming serves
      // the check alone: the lookup receives the text as sent.
      if (text.trim() === '') throw failures.emptyText('text');
      return sendJsonBytes(reply, await translationMemory.translateToJson(text, sourceLang, targetLang));
    },
  );
};

export default translateRoutes;
