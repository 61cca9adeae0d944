/**
 * Holds the articles of the two news feeds and renders a feed as an RSS document. The articles are
 * constants without a host; the caller passes the site's address on each rendering, and links are
 * built from it. Short text is escaped, while summaries and article HTML go into CDATA sections,
 * so their markup reaches the reader unchanged.
 */
export interface FeedItem {
  title: string;
  /**
   * Goes into the link without percent-encoding, so keep to plain letters, digits and hyphens.
   */
  slug: string;
  /**
   * ISO 8601 in UTC; it must be readable by `Date`, because a bad value would print "Invalid Date"
   * in the feed and not throw.
   */
  date: string;
  summary: string;
  /** The article's HTML as the site publishes it. */
  content: string;
}

export interface Feed {
  /**
   * Serves both as the route on the web site and as the tail of the feed's self link, so it starts
   * with a slash and must differ from feed to feed.
   */
  path: string;
  title: string;
  category: string;
  /**
   * Newest first: the first item's date becomes the feed's `lastBuildDate`.
   */
  items: FeedItem[];
}

/**
 * The web site's tests depend on this data: more than two items in each feed, a paragraph element
 * in each article, and exactly one article with a script in the first feed.
 */
export const feeds: readonly Feed[] = [
  {
    path: '/category/tin-tuc/feed',
    title: 'Quorvel – Tin tức',
    category: 'Tin tức',
    items: [
      {
        title: 'Ra mắt dòng thực phẩm bổ sung Verdalis mới',
        slug: 'ra-mat-dong-verdalis-moi',
        date: '2026-12-18T08:30:00Z',
        summary:
          'Ba sản phẩm mới của dòng dinh dưỡng Verdalis có mặt tại các trung tâm phân phối từ tháng sau.',
        content:
          '<p>Ba sản phẩm mới của dòng <strong>Verdalis</strong> sẽ có mặt tại tất cả các trung tâm phân phối.</p><ul><li>Viên nghệ Curcumin</li><li>Viên tảo xoắn Spirulina</li><li>Trà gừng mật ong hòa tan</li></ul><p><img src="https://quorvel.example/images/verdalis-moi.jpg" alt="Sản phẩm mới"></p>',
      },
      {
        title: 'Lịch nghỉ Tết Nguyên đán của các trung tâm phân phối',
        slug: 'lich-nghi-tet',
        date: '2026-12-15T02:00:00Z',
        summary: 'Các trung tâm phân phối nghỉ Tết từ ngày 26 tháng Chạp đến hết mùng 5 tháng Giêng.',
        content:
          '<p>Các trung tâm phân phối nghỉ Tết từ <b>ngày 26 tháng Chạp</b> đến hết <b>mùng 5 tháng Giêng</b>.</p><p>Đơn hàng trực tuyến vẫn được nhận và giao sau kỳ nghỉ.</p>',
      },
      {
        title: 'Cảnh báo: trang web giả mạo công ty',
        slug: 'canh-bao-trang-gia-mao',
        date: '2026-12-10T09:15:00Z',
        summary:
          'Một số trang web giả mạo yêu cầu nhà phân phối nhập mật mã. Công ty không bao giờ hỏi mật mã qua thư.',
        // Kept as published to show that the reader runs none of it.
        content:
          '<p>Một số trang web <em>giả mạo</em> yêu cầu nhà phân phối nhập mật mã.</p><script>document.title="hacked"</script><img src="x" onerror="document.title=\'hacked\'"><p><a href="javascript:alert(1)">Đừng bấm vào đây</a></p><p>Công ty không bao giờ hỏi mật mã qua thư điện tử.</p>',
      },
      {
        title: 'Chương trình khuyến mãi mùa lễ hội',
        slug: 'khuyen-mai-mua-le-hoi',
        date: '2026-12-01T01:00:00Z',
        summary: 'Ưu đãi đến 20% cho các sản phẩm chăm sóc da Lumessa.',
        content:
          '<p>Ưu đãi đến <strong>20%</strong> cho các sản phẩm chăm sóc da <strong>Lumessa</strong> trong suốt mùa lễ hội.</p><p><a href="https://quorvel.example/khuyen-mai">Xem thể lệ chương trình</a></p>',
      },
    ],
  },
  {
    path: '/category/zerith-dao-tao/feed',
    title: 'Quorvel – Đào tạo',
    category: 'Đào tạo',
    items: [
      {
        title: 'Khóa đào tạo sản phẩm dành cho nhà phân phối mới',
        slug: 'dao-tao-nha-phan-phoi-moi',
        date: '2026-12-17T03:00:00Z',
        summary: 'Khóa học hai buổi giới thiệu các dòng sản phẩm và cách tư vấn khách hàng.',
        content:
          '<p>Khóa học gồm <b>hai buổi</b>:</p><ol><li>Giới thiệu các dòng sản phẩm</li><li>Cách tư vấn khách hàng</li></ol><p>Đăng ký tại trung tâm phân phối gần nhất.</p>',
      },
      {
        title: 'Hội thảo kỹ năng lãnh đạo nhóm tại Đà Nẵng',
        slug: 'hoi-thao-lanh-dao-da-nang',
        date: '2026-12-09T07:30:00Z',
        summary: 'Hội thảo dành cho nhà phân phối từ danh hiệu Gold Leader trở lên.',
        content:
          '<p>Hội thảo dành cho nhà phân phối từ danh hiệu <strong>Gold Leader</strong> trở lên, tổ chức tại Trung tâm phân phối Đà Nẵng.</p>',
      },
      {
        title: 'Hướng dẫn tính hoa hồng thành tích',
        slug: 'huong-dan-hoa-hong-thanh-tich',
        date: '2026-11-28T02:45:00Z',
        summary: 'Cách tính hoa hồng thành tích từ 6% đến 21% theo doanh số nhóm.',
        content:
          '<p>Hoa hồng thành tích được tính theo <em>doanh số nhóm</em> hằng tháng, từ 6% đến 21%.</p><table><tr><th>PV</th><th>Tỷ lệ</th></tr><tr><td>600</td><td>6%</td></tr><tr><td>10.000</td><td>21%</td></tr></table>',
      },
    ],
  },
];

/**
 * Replaces in a single pass, so the ampersand of an entity just written is not escaped again: "A &
 * B < C" becomes "A &amp; B &lt; C". The pattern matches just the five keys of the table, which is
 * why the lookup can't come back undefined.
 */
const escapeXml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
// A CDATA section cannot hold its own end marker; split it where it occurs.
const cdata = (text: string) => `<![CDATA[${text.replaceAll(']]>', ']]]]><![CDATA[>')}]]>`;

/** The feed as RSS 2.0, its articles' HTML in `content:encoded`. */
export function rss(feed: Feed, base: string): string {
  const items = feed.items
    .map((item) => {
      const link = `${base}/${item.slug}/`;
      // RSS wants dates in the RFC 822 style, which `toUTCString` yields: 2026-12-18T08:30:00Z
      // becomes "Fri, 18 Dec 2026 08:30:00 GMT".
      return `    <item>
      <title>${escapeXml(item.title)}</title>
      <link>${escapeXml(link)}</link>
      <guid isPermaLink="true">${escapeXml(link)}</guid>
      <pubDate>${new Date(item.date).toUTCString()}</pubDate>
      <dc:creator>${cdata('Ban biên tập Quorvel')}</dc:creator>
      <category>${cdata(feed.category)}</category>
      <description>${cdata(item.summary)}</description>
      <content:encoded>${cdata(item.content)}</content:encoded>
    </item>`;
    })
    .join('\n');
  // The XML declaration must be the very first characters of the document, so no line break may
  // slip in before it. The three namespaces belong to the content, dc and atom prefixes used
  // below. `items` is finished XML and must not be escaped again. A feed without items would be
  // dated to the start of 1970.
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:atom="http://www.w3.org/2005/Atom">
  <channel>
    <title>${escapeXml(feed.title)}</title>
    <link>${escapeXml(base)}/</link>
    <atom:link href="${escapeXml(base + feed.path)}" rel="self" type="application/rss+xml"/>
    <description>${escapeXml(feed.category)} của chương trình Quorvel</description>
    <language>vi</language>
    <lastBuildDate>${new Date(feed.items[0]?.date ?? 0).toUTCString()}</lastBuildDate>
${items}
  </channel>
</rss>
`;
}
