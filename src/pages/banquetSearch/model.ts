import { PageModel, type ModelDeps } from '../../pageKit/pageModel';
import { currentAdCode, refreshCart } from '../../services/cart';
import type { SearchHit } from '../../services/catalogueApi';
import { searchGoods } from '../../services/goodsSearchApi';

export interface BanquetSearchState {
  keyWord: string;
  searchList: SearchHit[];
  pageNo: number;
  pages: number;
  isRequesting: boolean;
  isEmpty: boolean;
}

export const initialSearchState: BanquetSearchState = {
  keyWord: '',
  searchList: [],
  pageNo: 1,
  pages: 10,
  isRequesting: false,
  isEmpty: false,
};

/** Searches the banquet goods of the area by keyword. */
export class BanquetSearchModel extends PageModel<BanquetSearchState> {
  /** A new search may start while another request runs; only the reply of the newest request counts. */
  private requestSeq = 0;

  constructor(deps: ModelDeps) {
    super(deps, initialSearchState);
  }

  onLoad(): void {
    this.search('');
    // The cart bar is always on this page.
    void refreshCart(this.deps);
  }

  /** A new search from page 1, sent even while another request runs. */
  search(keyWord: string): void {
    this.setState({ keyWord, pageNo: 1, isRequesting: true });
    this.request(1, keyWord);
  }

  nextPage(): void {
    const { pageNo, pages, isRequesting, keyWord } = this.state;
    if (pageNo > pages || isRequesting) return;
    this.setState({ isRequesting: true });
    this.request(pageNo, keyWord);
  }

  private request(pageNo: number, keyWord: string): void {
    const { api, store, showProblem } = this.deps;
    const seq = ++this.requestSeq;
    searchGoods(api, { adcode: currentAdCode(store), pageNo, keyWord }).then(
      (page) => {
        if (seq !== this.requestSeq) return;
        this.setState({
          searchList: pageNo === 1 ? page.list : [...this.state.searchList, ...page.list],
          pages: page.pages,
          pageNo: pageNo + 1,
          isEmpty: false,
          isRequesting: false,
        });
      },
      (error: unknown) => {
        showProblem(error);
        if (seq !== this.requestSeq) return;
        this.setState({ isRequesting: false, isEmpty: true });
      },
    );
  }
}
