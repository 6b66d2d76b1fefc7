/**
 * The demo server's users, read by the server's seed and by the host simulator's user lists. Plain data, so the
 * simulator can load it in the browser; user N's token is made by the server alone.
 */
export const DEMO_USERS: readonly { id: number; name: string; mobile: string }[] = [
  ['王小明', '13812345678'],
  ['李华', '13987654321'],
  ['张伟', '13700001111'],
  ['刘芳', '13600002222'],
  ['陈静', '13500003333'],
  ['杨洋', '13400004444'],
  ['赵磊', '13300005555'],
  ['孙丽', '13200006666'],
].map(([name, mobile], i) => ({ id: i + 1, name, mobile }));
