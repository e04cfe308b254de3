/*
 * Scores a submitted quiz: the handler finds the lesson in the catalog, renames the answers'
 * fields and leaves the counting to scoreQuiz. It stores nothing itself.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { QuizScore } from '@quillora/core';
import { Type } from 'typebox';
import { failures } from '../../http/failures';
import { scoreQuiz } from '../../quiz/quiz-scoring';

const quizSchema = {
  // The lesson id ("lesson:tay") arrives as one path segment, percent-decoded by the router.
  params: Type.Object({ id: Type.String({ minLength: 1, maxLength: 200 }) }),
  body: Type.Object({
    answers: Type.Array(
      Type.Object({
        question_id: Type.String({ maxLength: 300 }),
        choice_id: Type.String({ maxLength: 300 }),
      }),
      { maxItems: 1000 },
    ),
  }),
  response: { 200: QuizScore.schema },
};

const lessonRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { catalog } = app.services;

  app.post('/lessons/:id/quiz', { schema: quizSchema }, async (request) => {
    const lesson = await catalog.lesson(request.params.id);
    // Stops before scoring, so an unknown lesson gives a 404 and not a score of 0.
    if (lesson === undefined) throw failures.lessonNotFound();
    // The order and any repeats are kept on purpose, because the last answer to a question is the
    // one that counts.
    const answers = request.body.answers.map((answer) => ({
      questionId: answer.question_id,
      choiceId: answer.choice_id,
    }));
    return scoreQuiz(lesson, answers).toJson();
  });
};

export default lessonRoutes;
