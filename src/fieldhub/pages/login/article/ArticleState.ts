export class ArticleState {
  /** null until loaded. */
  title: string | null = null;
  /** The article's HTML, already made safe; null until loaded or when there is none. */
  content: string | null = null;
}
