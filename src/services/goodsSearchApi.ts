import type { ApiClient } from './api';
import { decodePage, type Page, type SearchHit } from './catalogueApi';
import { goodsSearchCall, type GoodsSearchRequest } from './openingCalls';

// The goods search page's operation, apart from the catalogue's list so that only that page loads it.

export async function searchGoods(api: ApiClient, request: GoodsSearchRequest): Promise<Page<SearchHit>> {
  const { path, data } = goodsSearchCall(request);
  const reply = await api.apiRequest(path, data);
  return decodePage(reply.data, (hit) => hit);
}
