import { mediaUrl, unsigned } from '../registry';

// The guide picture: an unsigned POST with an empty body. Its reply holds the picture in the first element
// of `data` itself (no `list`).
unsigned('YinDaoImage', 'POST', [], (ctx) => ({
  status: '200',
  msg: 'success',
  data: [
    {
      AdTitle: '朴岚途',
      AdUrl: '',
      AdImgUrl: mediaUrl(ctx, 'img/yindao.jpg'),
    },
  ],
}));
