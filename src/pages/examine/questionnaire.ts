// The questionnaire's answers, kept in the question records: the required check, the answer
// list sent as JSON, and the answers carried over when the questionnaire is read again.
import { isRecord, text } from '@/common/records/codes';

export interface QuestionOption {
  option_id: string | number;
  content: string;
}

export interface Question {
  question_id: string | number;
  question_type: number;
  content: string;
  description: string;
  is_require: number;
  optionList: QuestionOption[];
  /** The chosen option, or the ticked ones joined by ","; "" for none. */
  option_id: string;
  /** The text of a fill-in question. */
  addtion: string;
}

export const TYPE_TAGS: Readonly<Record<number, string>> = { 1: '单选题', 2: '多选题', 3: '填空题' };

/** The questions of a `findQuestionnaire` reply's `data`; entries of another shape are skipped. */
export function questionsOf(data: unknown): Question[] {
  const list = isRecord(data) && Array.isArray(data.questionList) ? data.questionList : [];
  return list.filter(isRecord).map((q) => ({
    question_id: (q.question_id ?? '') as string | number,
    question_type: Number(q.question_type),
    content: text(q.content),
    description: text(q.description),
    is_require: Number(q.is_require),
    optionList: Array.isArray(q.optionList) ? q.optionList.filter(isRecord).map((o) => ({ option_id: (o.option_id ?? '') as string | number, content: text(o.content) })) : [],
    option_id: '',
    addtion: '',
  }));
}

/** The fresh questions with the answers already given to the same questions. */
export function keepAnswers(fresh: Question[], old: Question[]): Question[] {
  const given = new Map(old.map((q) => [String(q.question_id), q]));
  return fresh.map((q) => {
    const o = given.get(String(q.question_id));
    return o ? { ...q, option_id: o.option_id, addtion: o.addtion } : q;
  });
}

/** The ticked options' ids after one box changed, in the options' order. */
export function tickedIds(q: Question, optionId: string | number, ticked: boolean): string {
  const now = new Set(q.option_id ? q.option_id.split(',') : []);
  if (ticked) now.add(String(optionId));
  else now.delete(String(optionId));
  return q.optionList.map((o) => String(o.option_id)).filter((id) => now.has(id)).join(',');
}

/** The first required question with neither a choice nor a text (blanks count as a text). */
export function firstUnanswered(questions: Question[]): Question | undefined {
  // an answer of spaces only is no answer
  return questions.find((q) => q.is_require === 1 && q.option_id === '' && q.addtion.trim() === '');
}

export function answerJson(questions: Question[]): string {
  return JSON.stringify(questions.map((q) => ({ question_id: q.question_id, option_id: q.option_id, addtion: q.addtion })));
}
