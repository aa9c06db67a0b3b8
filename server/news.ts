// News feed: banners, the paged list (10 a page, by category) and articles.
import { paging, pageOf, recordId } from './fields'
import { ok, refuse } from './reply'
import type { Routes } from './routes'
import type { NewsArticle, NewsItem } from '../src/common/contract'

const NEWS_PAGE_SIZE = 10

export function newsRoutes(r: Routes): void {
  r.get('/banner/index', ({ store }) => ok(store.data.banners))

  r.post('/news/list', ({ store, fields }) => {
    const categoryId = recordId(fields, 'c_id', '资讯分类')
    const { page } = paging(fields, NEWS_PAGE_SIZE)
    const rows: NewsItem[] = store.data.news
      .filter((row) => row.categoryId === categoryId)
      .map((row) => ({ id: row.id, title: row.title, update_time: row.updateTime }))
    return ok(pageOf(rows, { limit: NEWS_PAGE_SIZE, page }))
  })

  r.get('/news/detail', ({ store, fields }) => {
    const id = recordId(fields, 'id', '资讯编号')
    const row = store.data.news.find((item) => item.id === id) ?? refuse('资讯不存在')
    const articleRecord: NewsArticle = {
      thumbnail: row.thumbnail,
      title: row.title,
      update_time: row.updateTime,
      content: row.content,
    }
    return ok(articleRecord)
  })
}
