import { asInt, asString, type JsonMap } from '../format/json-readers';

/** A question of the help centre with its answer; the public list holds only published ones. */
export interface HelpArticle {
  readonly id: number;
  readonly question: string;
  readonly answer: string;
  readonly published: boolean;
}

/** Lenient: missing texts are empty, and only the value false hides an article. */
export function helpArticleFromJson(json: JsonMap): HelpArticle {
  return {
    id: asInt(json.id),
    question: asString(json.question),
    answer: asString(json.answer),
    published: json.published !== false,
  };
}

/** What creating or editing an article sends, in this key order; the texts already trimmed. */
export interface HelpArticleFields {
  readonly question: string;
  readonly answer: string;
  readonly published: boolean;
}
