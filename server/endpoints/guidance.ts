import {
  absoluteEndpoints,
  envelope,
  int,
  mediaUrl,
  ownEntry,
  publicOrigin,
  same,
  signed,
  withStatus,
  type HandlerContext,
} from '../registry';
import { ADVERTS, articleById, channelArticles, type Advert } from '../fixtures/articles';
import { coursesOfType, MAJOR_TYPES, type Course } from '../fixtures/courses';

// Guidance, planning, article and advert endpoints. Each layout lists the form keys in the order the app
// sends them and the signed text's keys in the order it signs them. The app writes some of these paths with
// a leading "/"; the request still reaches the name below the API path.

signed('BaoKaoCourseList', same('categorygrade', 'kahao', 'studentid'), (ctx) => {
  const item = (c: Course) => ({
    id: String(c.id),
    icon: mediaUrl(ctx, c.icon),
    name: c.name,
    Teacher: c.teacher,
  });
  return envelope({
    zhuanye: MAJOR_TYPES.flatMap((t) => coursesOfType(t.id)).map(item),
    yuanxiao: coursesOfType(1).map(item),
    zhengce: coursesOfType(3).map(item),
  });
});

signed(
  'CMSArticleList',
  same('categorygrade', 'channelid', 'curr', 'kahao', 'pagesize', 'studentid'),
  (ctx) => {
    const all = channelArticles(int(ctx.fields.channelid));
    const size = Math.max(1, int(ctx.fields.pagesize) || 5);
    const page = Math.max(1, int(ctx.fields.curr) || 1);
    const items = all.slice((page - 1) * size, page * size).map((a) => ({
      id: String(a.id),
      title: a.title,
      summary: a.summary,
      icon: a.icon ? mediaUrl(ctx, a.icon) : '',
      addtime: a.time,
    }));
    // This list counts its articles with a number.
    return envelope(items, { total: all.length });
  },
);

signed('ZhuanYeJDType', same('categorygrade', 'kahao', 'studentid'), () =>
  envelope(MAJOR_TYPES.map((t) => ({ id: String(t.id), name: t.name }))),
);

signed('CourseList', same('categorygrade', 'kahao', 'studentid', 'type'), (ctx) =>
  envelope(
    coursesOfType(int(ctx.fields.type)).map((c) => ({
      id: String(c.id),
      icon: mediaUrl(ctx, c.icon),
      name: c.name,
      teacher: c.teacher,
    })),
  ),
);

signed('ArticleDetail', same('articleid', 'categorygrade', 'kahao', 'studentid'), (ctx) => {
  const a = articleById(int(ctx.fields.articleid));
  return a ? envelope({ name: a.title, content: a.content, addtime: a.time }) : envelope(null, {}, 'nodata');
});

// The article service beside the API: unsigned, one key, and the article itself as the reply.
absoluteEndpoints.set('/api/Tavrolink/ArticleDetail', {
  kind: 'unsigned',
  method: 'POST',
  form: ['articleid'],
  handler: (ctx) => {
    const a = articleById(int(ctx.fields.articleid));
    return a ? { name: a.title, content: a.content } : withStatus(404, { name: '', content: '' });
  },
});

signed('XueYeGuiHuaIndex', same('categorygrade', 'kahao', 'studentid'), (ctx) => {
  const hot = [8, 9, 10, 11, 12, 13].map((t) => coursesOfType(t)[0]).filter((c): c is Course => !!c);
  const reading = channelArticles(56).slice(0, 4);
  return envelope([
    ...hot.map((c) => ({ project: '1', id: String(c.id), icon: mediaUrl(ctx, c.icon), name: c.name })),
    // A kind of item this app does not show.
    { project: '3', id: '1', icon: mediaUrl(ctx, 'img/cover1.png'), name: '直播预告：志愿填报答疑' },
    ...reading.map((a) => ({ project: '2', id: String(a.id), icon: mediaUrl(ctx, a.icon), name: a.title })),
  ]);
});

function adUrl(ctx: HandlerContext, a: Advert): string {
  return a.target.startsWith('web:') ? publicOrigin(ctx) + a.target.slice(4) : a.target;
}

signed('AdList', same('adid', 'categorygrade', 'kahao', 'siteid', 'studentid'), (ctx) => {
  const ads = ctx.fields.siteid === '1' ? (ownEntry(ADVERTS, ctx.fields.adid) ?? []) : [];
  return envelope(
    ads.map((a) => ({
      Id: a.Id,
      AdTitle: a.AdTitle,
      AdUrl: adUrl(ctx, a),
      AdImgUrl: mediaUrl(ctx, a.image),
    })),
  );
});
