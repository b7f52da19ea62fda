// The fixed sample content of the two buyer-show pages. Everything is bundled with the
// app: the pages send no request and reach no outside host.
import avatar from '../../../static/show/avatar.jpg'
import clip from '../../../static/show/clip.webm'
import product from '../../../static/show/product.jpg'
import show1 from '../../../static/show/show-1.jpg'
import show2 from '../../../static/show/show-2.jpg'
import show3 from '../../../static/show/show-3.jpg'
import show4 from '../../../static/show/show-4.jpg'
import show5 from '../../../static/show/show-5.jpg'
import show6 from '../../../static/show/show-6.jpg'
import show7 from '../../../static/show/show-7.jpg'

export interface ShowcaseItem {
  id: number
  type: 'image' | 'video'
  url: string
}

export const showcase: ShowcaseItem[] = [show1, show2, show3, show4, show5, show6, show7].map((url, id) => ({ id, type: 'image', url }))

export const author = {
  avatar,
  name: '橙子爱分享',
  tag: '精选买家 · 美妆达人',
  note: '购买后 3 天分享',
}

export const goods = {
  picture: product,
  title: '轻盈保湿精华水 150ml 补水提亮 敏感肌可用',
  price: '59.9',
  formerPrice: '129',
  coupon: '券后价 满59减70',
  shareEarn: '8.6',
  shareBack: '3.2',
}

export const post = {
  text: '用了两周来交作业：质地像水一样清爽，上脸很快吸收，早上化妆也不搓泥。干皮冬天单用稍微不够，叠一层面霜刚好。包装很用心，还送了小样，回购！',
  likes: 1286,
}

export const video = {
  url: clip,
  title: '开箱实拍：这瓶精华水到底值不值？一起看看质地和上脸效果',
  viewers: '2.3万人观看',
}

const picture = (src: string) => `<img src="${src}" alt="">`

/** The messages, fed into the live feed one by one. */
export const news: string[] = [
  '<p>大家好，今天给大家开箱这瓶精华水～</p>',
  '<p>先说结论：清爽不黏腻，吸收很快，适合大部分肤质。我是混油皮，夏天单用就够，冬天需要叠加面霜。瓶身是按压式的，出液量刚好，旅行装也很方便带。</p>' + picture(show2),
  picture(show1),
  picture(show3),
  picture(show4),
  picture(show5),
  picture(show6),
  picture(show7),
  '<p>喜欢的可以点下方链接领券购买哦！</p>',
]

/** Buyer action states: 0 bought, 1 shared, 2 liked, 3 on the way to buy. */
export type BuyerStatus = 0 | 1 | 2 | 3

export const statusTexts: Record<BuyerStatus, string> = {
  0: '已购买',
  1: '分享了这个商品',
  2: '喜欢了这个商品',
  3: '正在去买',
}

const week: { name: string; status: BuyerStatus }[] = [
  { name: '小***鱼', status: 0 },
  { name: '晴***天', status: 1 },
  { name: '阿***木', status: 2 },
  { name: '糖***糖', status: 3 },
  { name: '北***风', status: 0 },
  { name: '可***乐', status: 2 },
  { name: '十***一', status: 3 },
]

/** Seven buyers, four times over. */
export const buyer = [...week, ...week, ...week, ...week]

export { avatar }
