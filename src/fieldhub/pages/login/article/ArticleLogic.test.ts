/*
 * Exercises the privacy article's controller against a mocked API. Each test puts a fresh
 * controller in the container, awaits the `loading` promise it started, and then reads title and
 * content from its state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/platform/container/container';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { ArticleLogic } from './ArticleLogic';

/**
 * `vi.mock` is hoisted above the imports, so its factory can only use an object that `vi.hoisted`
 * has created just as early.
 */
const api = vi.hoisted(() => ({ getprivacyArticle: vi.fn() }));
vi.mock('@/fieldhub/helper/utils/httputils/net_api', () => ({ Api: api }));

afterEach(() => api.getprivacyArticle.mockReset());

const answer = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 0, data);

describe('ArticleLogic', () => {
  it.each([
    ['the article', { content: '<p onclick="x()">正文</p><script>x()</script>' }, '隐私政策', '<p>正文</p>'],
    ['data without content', { title: '隐私政策' }, '隐私政策', null],
    ['no data', null, null, null],
  ])('%s -> title %j, content %j', async (_name, data, title, content) => {
    api.getprivacyArticle.mockResolvedValue(answer(data));
    const logic = container.put(new ArticleLogic());
    await logic.loading;
    expect(logic.state.title).toBe(title);
    expect(logic.state.content).toBe(content);
  });

  it('a failed request leaves the page empty', async () => {
    api.getprivacyArticle.mockRejectedValue(new Error('网络连接错误'));
    const logic = container.put(new ArticleLogic());
    // This await does not throw although the request rejects, because `onInit` stores a promise
    // whose rejection is already caught.
    await logic.loading;
    expect([logic.state.title, logic.state.content]).toEqual([null, null]);
  });
});
