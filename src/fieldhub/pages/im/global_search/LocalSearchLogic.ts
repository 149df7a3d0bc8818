import { shallowReactive } from 'vue';
import { CommonSearchLogic } from './CommonSearchLogic';

/** A local search's results and the keyword they were found with. */
export class LocalSearchState<T> {
  resultList: T[] = [];
  /** Trimmed; empty while no search has answered since the field was emptied. */
  keyword = '';
}

/** Searches the list of the screen beneath it, on the device, by one text per item. */
export abstract class LocalSearchLogic<T> extends CommonSearchLogic {
  readonly state = shallowReactive(new LocalSearchState<T>());

  /** The list beneath as it is now. */
  protected abstract candidates(): readonly T[];
  /** What the keyword is looked for in. */
  protected abstract matchText(item: T): string;

  get resultList(): T[] {
    return this.state.resultList;
  }

  /** A search that was made found nothing; typing alone shows nothing until submitted. */
  get isSearchNotResult(): boolean {
    return this.state.keyword !== '' && this.state.resultList.length === 0;
  }

  clearResults(): void {
    this.state.resultList = [];
    this.state.keyword = '';
  }

  /** The items whose text holds the trimmed input in any letter case, in the list's order. */
  search(): void {
    const keyword = this.searchKey;
    this.clearResults();
    if (keyword === '') return;
    const wanted = keyword.toUpperCase();
    this.state.resultList = this.candidates().filter((item) =>
      this.matchText(item).toUpperCase().includes(wanted),
    );
    this.state.keyword = keyword;
  }
}
