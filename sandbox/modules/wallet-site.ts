/**
 * The stand-in wallet site, served at its own origin: one page that logs the member in by the
 * trust token in its address, shows the asked route with the member's figures and posts the
 * bridge's messages to the app; and the JSON endpoints the member centre reads.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { defineModule } from '../module'
import { defineCollection, FixtureError } from '../store'
import { isMobile, type MemberRecord } from './members'
import { verifyTrustToken } from './wallet-settings'

/**
 * The names a fixture can put in `failing`. A new one must also be added to the list in
 * `fromFixture`, which would otherwise drop it, and be passed to `memberOrRefuse` by its route.
 */
type Endpoint = 'grade' | 'dealer' | 'balances'

interface WalletSiteMember {
  mobile: string
  /** "NONE" or "G" and digits (any text is served as given). */
  currentGrade: string
  isDealer: boolean
  /**
   * The page translates PROVINCE, CITY, DISTRICT and CHANNEL and shows any other level as given.
   * It matters only while `isDealer` is true.
   */
  dealerLevel: string
  /**
   * Balances may be numbers or strings and are passed on unconverted, so a fixture can try out
   * either form.
   */
  jdBalance: number | string
  couponBalance: number | string
  voucherBalance: number | string
  teamSize: number
  /** Endpoints that answer HTTP 500 for this member. */
  failing: Endpoint[]
}

/**
 * Defaults for a member with nothing on the wallet site. Spreading it copies the reference to the
 * one `failing` array, so that array must not be changed in place.
 */
const EMPTY: Omit<WalletSiteMember, 'mobile'> = {
  currentGrade: 'NONE', isDealer: false, dealerLevel: '', jdBalance: 0, couponBalance: 0, voucherBalance: 0, teamSize: 0, failing: [],
}

export const walletSiteMembers = defineCollection<WalletSiteMember>({
  name: 'walletSiteMembers',
  key: (record) => record.mobile,
  // One member with every kind of figure and one with none, so both a dealer and an empty wallet
  // are there without a fixture.
  seed: () => [
    {
      ...EMPTY, mobile: '13800138000', currentGrade: 'G3', isDealer: true, dealerLevel: 'PROVINCE',
      jdBalance: 1520.5, couponBalance: 300, voucherBalance: 88.8, teamSize: 26,
    },
    { ...EMPTY, mobile: '13900139000' },
  ],
  fromFixture: (input) => {
    if (!isMobile(input.mobile)) throw new FixtureError('walletSiteMembers: mobile must be "1" and 10 digits')
    // Unknown names are dropped without an error, so ["dealer", "x"] becomes ["dealer"], and
    // anything but an array becomes an empty list.
    const failing = Array.isArray(input.failing) ? input.failing.filter((x): x is Endpoint => ['grade', 'dealer', 'balances'].includes(String(x))) : []
    // The order matters: defaults, then the fixture, then the two checked fields, so an unchecked
    // `failing` cannot come through. The remaining fields are not checked.
    return { ...EMPTY, ...input, mobile: input.mobile, failing }
  },
})

/**
 * Always gives a record: a member the collection does not know gets the defaults under their own
 * mobile, and that record is not stored.
 */
const siteMemberOf = (member: MemberRecord): WalletSiteMember => walletSiteMembers.get(member.mobile) ?? { ...EMPTY, mobile: member.mobile }

type Query = { Querystring: Record<string, string | undefined> }

/**
 * Gives the member of the request's trust token, or sends the refusal itself and returns
 * undefined. After undefined the caller must return `reply` and send nothing more.
 */
function memberOrRefuse(request: FastifyRequest<Query>, reply: FastifyReply, endpoint?: Endpoint): MemberRecord | undefined {
  const member = verifyTrustToken(request.query.trustToken)
  if (!member) {
    // No status is set, so the refusal goes out as HTTP 200 with 401 in the body; a caller has to
    // look at `success` or `code`.
    void reply.send({ success: false, code: 401, message: '信任登录凭证无效或已过期', result: null })
    return undefined
  }
  // Tested after the token, since the failing list belongs to a member who must be known first.
  // Here the HTTP status really is 500, which imitates a broken service instead of a refusal.
  if (endpoint && siteMemberOf(member).failing.includes(endpoint)) {
    void reply.code(500).send({ success: false, code: 500, message: '钱包服务异常', result: null })
    return undefined
  }
  return member
}

// CORS for the app's origins is set up by the wallet server itself.
function registerJson(app: FastifyInstance): void {
  app.get<Query>('/wallet/grade/my-grade', async (request, reply) => {
    const member = memberOrRefuse(request, reply, 'grade')
    // Returning `reply` tells Fastify that the answer has already been sent from this async
    // handler.
    if (!member) return reply
    // The id in the query must equal the id behind the token, so a missing `userId` is refused as
    // well. The other endpoints take no `userId` and go by the token alone.
    if (request.query.userId !== member.id) return { success: false, code: 403, message: '用户不匹配', result: null }
    return { success: true, code: 200, message: 'success', result: { userId: member.id, currentGrade: siteMemberOf(member).currentGrade } }
  })

  app.get<Query>('/api/dealer/info', async (request, reply) => {
    const member = memberOrRefuse(request, reply, 'dealer')
    if (!member) return reply
    const site = siteMemberOf(member)
    // `isDealer` stands beside `result`, not inside it. A member who is no dealer still gets a
    // success, with a null result.
    return {
      success: true, code: 200, message: 'success', isDealer: site.isDealer,
      result: site.isDealer ? { dealerLevel: site.dealerLevel } : null,
    }
  })

  app.get<Query>('/api/wallet/balances', async (request, reply) => {
    const member = memberOrRefuse(request, reply, 'balances')
    if (!member) return reply
    const { jdBalance, couponBalance, voucherBalance } = siteMemberOf(member)
    return { success: true, code: 200, message: 'success', result: { jdBalance, couponBalance, voucherBalance } }
  })

  // What the site's own page shows after logging in by the trust token.
  app.get<Query>('/api/wallet/session', async (request, reply) => {
    // No endpoint name is passed, so a member's `failing` list does not affect the page's own
    // login.
    const member = memberOrRefuse(request, reply)
    if (!member) return reply
    const { currentGrade, isDealer, dealerLevel, jdBalance, couponBalance, voucherBalance, teamSize } = siteMemberOf(member)
    return {
      success: true, code: 200, message: 'success',
      result: { nickName: member.nickName, currentGrade, isDealer, dealerLevel, jdBalance, couponBalance, voucherBalance, teamSize },
    }
  })
}

/** The site's page. It builds everything with text nodes: nothing from the address becomes markup. */
const SITE_PAGE = `<!doctype html>
<html lang="zh-Hans"><head><meta charset="utf-8"><link rel="icon" href="data:,">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>钱包</title>
<style>
body{margin:0;font:15px/1.5 system-ui,sans-serif;background:#111;color:#eee;padding:16px}
h1{font-size:18px;color:#c9a86b;margin:0 0 8px}
.figure{display:flex;justify-content:space-between;padding:8px 0;border-bottom:1px solid #222}
.actions{display:flex;flex-wrap:wrap;gap:8px;margin-top:16px}
button{background:#222;color:#c9a86b;border:1px solid #c9a86b;border-radius:6px;padding:8px 10px;font-size:14px}
.error{color:#ff6b6b}
</style></head>
<body>
<h1 id="heading">钱包</h1>
<div id="who"></div>
<div id="figures"></div>
<div class="actions">
  <button data-post='{"type":"BACK_TO_MALL"}'>返回商城</button>
  <button data-post='{"type":"UPDATE_TITLE","title":"我的钱包"}'>修改标题</button>
  <button data-post='{"type":"CLOSE_WEBVIEW"}'>关闭页面</button>
  <button data-post='{"type":"NAVIGATE_TO_MALL_PAGE","path":"/pages/tabbar/cart/cartList"}'>去购物车</button>
  <button data-post='{"type":"NAVIGATE_TO_MALL_PAGE","path":"/pages/order/myOrder?status=0"}'>查看订单</button>
  <button data-post='{"type":"NAVIGATE_TO_MALL_PAGE","path":"/pages/mine/deposit/index"}'>去充值</button>
  <button data-post='{"type":"NAVIGATE_TO_MALL_PAGE","path":"/pages/zone/goods-list?zoneCode=ZONE_4"}'>定制专区</button>
  <button data-post='{"type":"NAVIGATE_TO_MALL_PAGE","path":"https://elsewhere.example/pages/index"}'>外部链接</button>
  <button data-post='[{"type":"SOMETHING_ELSE"},{"type":"BACK_TO_MALL"}]'>未知消息</button>
</div>
<script>
(function () {
  var hash = location.hash.slice(1);
  var cut = hash.indexOf('?');
  var route = cut < 0 ? hash : hash.slice(0, cut);
  var params = new URLSearchParams(cut < 0 ? '' : hash.slice(cut + 1));
  var token = params.get('trustToken') || '';
  var pages = [
    ['/pages/index/index', '数据中心'], ['/pages/data-center/index', '数据中心'], ['jd-exchange', '积分JD'],
    ['coupon', '代金券'], ['voucher', '消费券'], ['team', '我的团队'], ['dealer', '批发商中心']
  ];
  var page = pages.find(function (p) { return route.indexOf(p[0]) >= 0; });
  var heading = document.getElementById('heading');
  heading.textContent = page ? page[1] : '页面不存在';
  function row(label, value) {
    var line = document.createElement('div');
    line.className = 'figure';
    var a = document.createElement('span'); a.textContent = label;
    var b = document.createElement('span'); b.textContent = String(value);
    line.appendChild(a); line.appendChild(b);
    document.getElementById('figures').appendChild(line);
  }
  var dealerNames = { PROVINCE: '省级批发商', CITY: '市级批发商', DISTRICT: '区级批发商', CHANNEL: '渠道批发商' };
  fetch('/api/wallet/session?trustToken=' + encodeURIComponent(token)).then(function (r) { return r.json(); }).then(function (body) {
    var who = document.getElementById('who');
    if (!body.success) { who.className = 'error'; who.textContent = '登录失败：' + body.message; return; }
    var m = body.result;
    who.textContent = '钱包用户：' + m.nickName;
    var name = page ? page[1] : '';
    if (name === '数据中心') {
      row('积分JD', m.jdBalance); row('代金券', m.couponBalance); row('消费券', m.voucherBalance);
      row('会员等级', m.currentGrade); row('团队人数', m.teamSize);
    } else if (name === '积分JD') { row('积分JD余额', m.jdBalance); }
    else if (name === '代金券') { row('代金券余额', m.couponBalance); }
    else if (name === '消费券') { row('消费券余额', m.voucherBalance); }
    else if (name === '我的团队') { row('团队人数', m.teamSize); }
    else if (name === '批发商中心') { row('批发商等级', m.isDealer ? (dealerNames[m.dealerLevel] || m.dealerLevel) : '未开通'); }
  }).catch(function () { document.getElementById('who').textContent = '加载失败'; });
  var target = '*';
  try { if (document.referrer) target = new URL(document.referrer).origin; } catch (e) {}
  document.querySelectorAll('[data-post]').forEach(function (button) {
    button.addEventListener('click', function () {
      window.parent.postMessage(JSON.parse(button.getAttribute('data-post')), target);
    });
  });
})();
</script>
</body></html>`

/** A page that posts one message to whatever window holds it; journeys use it to send messages from elsewhere. */
export function posterPage(type: string): string {
  // Each "<" is written as a JavaScript escape, so a type containing "</script>" cannot end the
  // script element, and the script still reads the character back as "<". The message is wrapped
  // in an array, a form the site page's last button also posts. The target is "*" because the page
  // does not know which origin holds it.
  return `<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"></head><body>poster<script>
window.parent.postMessage(${JSON.stringify([{ type }]).replace(/</g, '\\u003c')}, '*');
</script></body></html>`
}

function registerPages(app: FastifyInstance): void {
  // One page serves every wallet route, because the route and the trust token stand after the "#",
  // which browsers do not send to the server. The page's script takes them from there, picks the
  // heading and asks `/api/wallet/session` for the figures. `no-store` makes the browser fetch the
  // page again on each load.
  app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(SITE_PAGE))
  // The message type comes from the query, and a missing one is posted as "".
  app.get<Query>('/__poster', async (request, reply) => reply.type('text/html; charset=utf-8').send(posterPage(String(request.query.type ?? ''))))
}

export default defineModule({
  name: 'wallet-site',
  collections: [walletSiteMembers],
  // The same poster from the mall's origin: a sender the bridge must not listen to.
  api: (app) => {
    // Both posters build their page with `posterPage`, so for the same type the bridge sees the
    // same message and only the sender's origin differs.
    app.get<Query>('/__sandbox/wallet-site/poster', async (request, reply) =>
      reply.type('text/html; charset=utf-8').send(posterPage(String(request.query.type ?? ''))))
  },
  // The endpoints and the page share one server, so the page's relative request for its session
  // stays on its own origin.
  wallet: (app) => {
    registerJson(app)
    registerPages(app)
  },
})
