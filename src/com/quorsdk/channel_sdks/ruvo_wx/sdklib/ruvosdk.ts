/*
 * Runs the publisher's login, ordering and payment over the host's mini-game functions and the
 * publisher's HTTP service. `init` has to come first, since it sets the keys, the storage and the
 * device id that the requests use; `login` then fills `userInfo`, without which `createOrder`
 * refuses. An order goes on to Midas payment, or on iOS to a customer-service conversation whose
 * outcome is found by asking for the order's status. A paid Midas order is notified to the
 * publisher, and failed notifications are kept in storage, where a timer loop picks them up again.
 * Requests share `send`, and callers hear outcomes as result records.
 */
import { Engine } from '@engine/Engine';
import type { HostFailure, HostPort, MidasPayment } from '@platform/hosts/HostPort';
import { Host } from '../../../../../Host';
import { Settings } from '../../../../../Settings';
import { uts } from '../../../../../uts/uts';
import { SdkToolsRef } from '../../../../utils/SdkToolsRef';
import { SystemApi } from '../../../../utils/SystemApi';
import { RuvoEnvelope, type RuvoAnswer, type RuvoFields } from './RuvoEnvelope';
import { RuvoNet, type RuvoReply } from './RuvoNet';
import {
  EMPTY_USER,
  isRecord,
  result,
  text,
  type RuvoCb,
  type RuvoConfig,
  type RuvoOrder,
  type RuvoRole,
  type RuvoUser,
} from './RuvoRecords';
import { RuvoReport } from './RuvoReport';
import { RuvoStore, type FailOrder } from './RuvoStore';

export const RUVO_PATHS = {
  login_url: '/WxGame/wxLogin',
  order_url: '/WxGame/createOrder',
  midashi_pay_url: '/WxGame/callbackByMasterMi',
  iospaycall_url: '/WxGame/memberMessage',
  iosOrderStatus: '/WxGame/queryOrderStatus',
  wxmsgcheck_url: '/WxGame/msgSecCheck',
} as const;

const LOGIN_TIMEOUT_MS = 5000;
const NOTIFY_RETRY_MS = 5000;
const FAIL_LOOP_MS = 10000;
const LINK_QUERY_MS = 2500;
const STATUS_RETRY_MS = 3000;
/** Midas failures that mean the player backed out. */
const CANCEL_CODES = new Set([-2, 1, 7]);
/** Order-status codes that may still turn into a payment. */
const STATUS_PENDING = new Set([111, 112, 401]);
const IOS_NOTICE = '即将打开客服聊天界面，在客服绘会话中点击右下角消息卡片或者回复“充值”，即可获得充值链接';
const LINK_NOTICE = '如果客服没给您发送充值链接，请回复客服“充值”以完成充值';

/**
 * Gives null before a host is bound, so callers can test for a function with optional chaining
 * instead of touching an unbound port.
 */
function host(): HostPort | null {
  return Host.bound ? Host.port : null;
}

function after(ms: number, fn: () => void): void {
  const Timer = SdkToolsRef.tools?.timer;
  if (!Timer) {
    uts.logError('ruvosdk: no SDK timer, a delayed step is dropped');
    return;
  }
  new Timer(ms, 1, uts.delegate(null, fn));
}

/** Calls `cb` at most once; later calls only log. */
function once(cb: RuvoCb): RuvoCb {
  // Each wrapped callback has its own flag. If a host reported one payment twice, the game would
  // still hear a single outcome.
  let done = false;
  return (r) => {
    if (done) {
      uts.log('ruvosdk: a later outcome of an answered payment: ' + r.msg);
      return;
    }
    done = true;
    cb(r);
  };
}

/**
 * The publisher's client library for the WeChat mini-game build: login with the host's code, orders,
 * Midas and iOS customer-service payment, payment notifications with a stored failed list, and the role
 * reports (its report half). Every operation answers its callback and never throws.
 */
export class Ruvosdk {
  readonly config: RuvoConfig = {
    appid: '',
    appkey: '',
    offerId: '',
    cpskey: '',
    cpsreportEvery: false,
    report_controll: '1,50,100,150,200',
    device_id: '',
    report_level_account: 0,
    hongbao_count: 0,
    login_url_count: 0,
  };
  userInfo: RuvoUser = { ...EMPTY_USER };
  roleInfo: RuvoRole | null = null;
  midashi_failorder_intervalId: { stop(): void } | null = null;
  private store = new RuvoStore('');
  readonly report = new RuvoReport(this);

  /**
   * The order matters: the store is made for the new app id before the device id is read from it,
   * and the retry loop starts last because it sends with the keys set here and reads that store.
   */
  init(appid: string, appkey: string, offerId: string, cpskey: string, cpsreportEvery?: boolean): void {
    Object.assign(this.config, { appid, appkey, offerId, cpskey, cpsreportEvery: cpsreportEvery === true });
    this.store = new RuvoStore(appid);
    this.config.device_id = this.store.getDeviceID();
    uts.log('ruvosdk init, app id ' + appid);
    this.loopMidashiFailOrder();
  }

  // ---- shared request parts

  /** "ios" when the host's system text names iOS, else "android". */
  os(): string {
    return this.systemText().includes('iOS') ? 'ios' : 'android';
  }

  isWindow(): boolean {
    // A Mac counts as a window too, so Midas gets the platform 'windows' there, while `os()`
    // answers 'android' for both desktop systems.
    const s = this.systemText();
    return s.includes('Windows') || s.includes('macOS');
  }

  private systemText(): string {
    try {
      const sys = host()?.getSystemInfoSync?.();
      // A host without the call, a throwing call or a value that is no text all end as an empty
      // text, which `os()` reads as android.
      return typeof sys?.system === 'string' ? sys.system : '';
    } catch {
      return '';
    }
  }

  /** The common fields in their order. */
  common(): RuvoFields {
    // Built anew on each call so that `ts` is the time of the request being made.
    return [
      ['ts', SystemApi.getCurTime()],
      ['channel', 'rudivivar'],
      ['platform', this.os()],
      ['device', this.config.device_id],
      ['version', '1.0.0'],
      ['sdk_version_name', '100'],
    ];
  }

  /** One of the common fields by name. */
  field(name: string): unknown {
    return this.common().find(([k]) => k === name)?.[1];
  }

  /** Sends an enveloped request to the API host. */
  send(
    method: 'GET' | 'POST',
    path: string,
    fields: RuvoFields,
    done: (reply: RuvoReply) => void,
    timeoutMs?: number,
  ): void {
    let form: Record<string, string>;
    // Encryption throws when the app key gives no 16 bytes. That becomes an ordinary failure
    // reply, so callers handle it like a network failure; `done` then runs before `send` returns.
    try {
      form = RuvoEnvelope.form(this.config.appid, this.config.appkey, fields);
    } catch (e) {
      done({ failure: { errMsg: String(e) }, text: ':' + String(e) });
      return;
    }
    RuvoNet.send(
      { method, url: Settings.current.ruvoApiHost + path, form, ...(timeoutMs ? { timeoutMs } : {}) },
      done,
    );
  }

  /** The answer record of a reply, or null (logged) when it is none. */
  answerOf(reply: RuvoReply, step: string): RuvoAnswer | null {
    if (!reply.answer) return null;
    // The HTTP status is not looked at here; a caller that cares about it has to check it itself.
    const a = RuvoEnvelope.answer(reply.answer.body);
    if (!a) uts.logError('ruvosdk ' + step + ': the answer is no record with a numeric code');
    return a;
  }

  // ---- login

  login(cb: RuvoCb): void {
    const h = host();
    if (!h?.loginCode) {
      cb(result(0, [], 'login:fail no host login'));
      return;
    }
    // Catches a host that throws at once rather than reporting through its callback.
    try {
      h.loginCode((answer, failure) => {
        const code = answer?.code;
        if (typeof code === 'string' && code) return this.loginRuvo(code, cb);
        // a host failing without a result answers like one without a code
        if (!answer && !failure) uts.logWarning('ruvosdk: the host login gave no result');
        cb(result(0, [], text(failure?.errMsg)));
      });
    } catch (e) {
      cb(result(0, [], String(e)));
    }
  }

  loginRuvo(wx_code: string, cb: RuvoCb): void {
    // Counts login requests that have had no HTTP answer yet. Failures 1 and 2 start again from
    // `login`, which fetches a fresh host code; failure 3 makes the count exceed 2 and reaches the
    // caller. An HTTP answer of any status sets it back to 0.
    this.config.login_url_count++;
    const launch = host()?.getLaunchOptions?.() ?? null;
    const fields: RuvoFields = [
      ['wx_code', wx_code],
      ['version', '1.0.0'],
      ['sdk_version_name', '100'],
      ['ts', SystemApi.getCurTime()],
      ['device', this.config.device_id],
      ['platform', this.os()],
      ['channel', 'rudivivar'],
      ['media', isRecord(launch?.query) ? launch.query : {}],
    ];
    this.send(
      'POST',
      RUVO_PATHS.login_url,
      fields,
      (reply) => {
        if (!reply.answer) {
          if (this.config.login_url_count > 2) cb(result(0, reply.failure, reply.text));
          else this.login(cb);
          return;
        }
        this.config.login_url_count = 0;
        const a = this.answerOf(reply, 'login');
        if (a?.code === 1 && isRecord(a.data)) {
          // Laid over the empty user so that a field the publisher leaves out is still a text;
          // further fields it sends are kept.
          this.userInfo = { ...EMPTY_USER, ...(a.data as Partial<RuvoUser>) };
          uts.log('ruvosdk login ok, ' + uts.identifier('uid', this.userInfo.uid));
          cb(result(1, a.data, '服务端登录成功'));
          // Needs the `auth` token stored just above, and comes after the callback so that the
          // game does not wait for the level list.
          this.report.getRolereportconf();
          return;
        }
        cb(result(0, a?.msg ?? '', a?.msg ?? ''));
      },
      LOGIN_TIMEOUT_MS,
    );
  }

  // ---- orders and payment

  createOrder(order: RuvoOrder, cb: RuvoCb): void {
    const user = this.userInfo;
    // The openid comes from a successful login, and both the order and its payment notification
    // carry it.
    if (!user.openid) {
      cb(result(0, [], 'Ruvosdk未获取到用户登录信息'));
      return;
    }
    const h = host();
    h?.showLoading?.('正在下单');
    const fields: RuvoFields = [
      ['auth', user.auth],
      ['openid', user.openid],
      ['server_id', order.server_id],
      ['role_name', order.role_name],
      ['role_id', order.role_id],
      ['pay_money', order.price],
      ['pay_type', 'weixinapplet'],
      ['pay_way_num', '0'],
      ['out_orderid', order.out_orderid],
      ['goods_name', order.goods_name],
      ['param', order.param],
      ['version', '1.0.0'],
      ['sdk_version_name', '100'],
      ['device', this.config.device_id],
      ['platform', this.os()],
      ['ts', SystemApi.getCurTime()],
      ['channel', 'rudivivar'],
      ['type', 'mi_master'],
    ];
    this.send('POST', RUVO_PATHS.order_url, fields, (reply) => {
      // Hidden before the outcome is looked at, so the loading sign goes away on failure as well
      // as on success.
      h?.hideLoading?.();
      if (!reply.answer) {
        cb(result(0, reply.failure, reply.text));
        return;
      }
      const a = this.answerOf(reply, 'order');
      const orderNo = isRecord(a?.data) ? text(a.data.order_id) : '';
      // A code of 1 without an order id is still a failure, because both payment ways need the id
      // to go on.
      if (a?.code !== 1 || !orderNo) {
        cb(result(0, a?.data ?? [], '服务端下单失败,服务端msg：' + (a?.msg ?? '')));
        return;
      }
      uts.log('ruvosdk order made, ' + uts.identifier('order', orderNo));
      // Everything but iOS pays through Midas at once. On iOS a notice explains the
      // customer-service step first, and the conversation opens once the modal calls back, or
      // directly if the host has no modal.
      if (this.os() !== 'ios') {
        this.wxMidashipay(order.price, orderNo, once(cb));
        return;
      }
      const go = (): void => this.openService(orderNo, order.price, once(cb));
      if (!h?.showModal) return go();
      h.showModal({ title: '充值提示', content: IOS_NOTICE, showCancel: false, confirmText: '我知道了' }, go);
    });
  }

  wxMidashipay(price: string, orderNo: string, cb: RuvoCb): void {
    const c = this.config;
    // This exact record is also sent to the publisher as `params` once paid. A price of '6' gives
    // a quantity of 60.
    const midas: MidasPayment = {
      mode: 'game',
      env: 0,
      offerId: c.offerId,
      currencyType: 'CNY',
      platform: this.isWindow() ? 'windows' : this.os(),
      // game coins at 10 per yuan
      buyQuantity: Math.round(10 * Number(price)),
      zoneId: '1',
      outTradeNo: orderNo,
    };
    const h = host();
    if (!h?.requestMidasPayment) {
      cb(result(0, [], '支付失败,msg:no host Midas payment'));
      return;
    }
    h.requestMidasPayment(midas, (ok, failure) => {
      // The player has paid at this point, so the caller's result now depends on the notification,
      // which starts at attempt 0.
      if (ok) return this.sdkpayAndroid(JSON.stringify(midas), price, orderNo, cb, 0);
      // A missing error code becomes NaN, which is in no set, and so counts as a failure, not as a
      // cancellation.
      if (CANCEL_CODES.has(Number(failure?.errCode))) cb(result(-2, failure, '用户取消支付'));
      else cb(result(0, failure, '支付失败,msg:' + text(failure?.errMsg)));
    });
  }

  /**
   * One payment notification. The caller hears once: the first HTTP 200's outcome, or the failure when
   * no retry follows; a failure with a retry to come is stored and retried quietly.
   */
  sdkpayAndroid(params: string, price: string, orderNo: string, cb: RuvoCb | null, attempt: number): void {
    const fields: RuvoFields = [
      ['order_no', orderNo],
      ['params', params],
      ['money', price],
      ['version', '1.0.0'],
      ['sdk_version_name', '100'],
      ['ts', SystemApi.getCurTime()],
      ['device', this.config.device_id],
      ['platform', 'android'],
      ['channel', 'rudivivar'],
      ['env', '0'],
      ['zone_id', '1'],
      ['openid', this.userInfo.openid],
    ];
    // Going through the envelope's JSON gives the stored record the same fields as the request,
    // with absent ones left out. A retry takes `order_no`, `params` and `money` from it and builds
    // the rest anew, including the time.
    const record = JSON.parse(RuvoEnvelope.json(fields)) as FailOrder['order'];
    const orderLog = uts.identifier('order', orderNo);
    this.send('POST', RUVO_PATHS.midashi_pay_url, fields, (reply) => {
      const a = reply.answer ? RuvoEnvelope.answer(reply.answer.body) : null;
      // Any 200 settles the notification, even with a refusing code or an unreadable body: the
      // order leaves the stored list and is not sent again.
      if (reply.answer?.status === 200) {
        if (!a) uts.logError('ruvosdk notification: the answer is no record with a numeric code');
        this.dropMidashiFailOrder(orderNo);
        const r =
          a?.code === 1
            ? result(1, a.data, '米大师支付成功，上报服务端成功')
            : result(0, a?.data ?? [], '米大师支付成功，上报服务端失败,服务端msg：' + (a?.msg ?? ''));
        uts.log('ruvosdk notification answered (' + orderLog + '): ' + r.msg);
        cb?.(r);
        return;
      }
      // a lost notification is kept like a refused one, so the paid order is notified again
      this.updateFailOrder(record);
      const failed = reply.answer
        ? result(0, orderNo, '米大师支付上报服务端失败,服务端msg：' + (a?.msg ?? ''))
        : result(0, reply.failure, reply.text);
      uts.logWarning(
        'ruvosdk notification failed (' + orderLog + ', attempt ' + attempt + '): ' + failed.msg,
      );
      // Attempts 0 and 1 each lead to another try 5 seconds later, with the callback handed along.
      // When attempt 2 fails, the caller is told, and the order stays in the stored list for the
      // loop.
      if (attempt === 0 || attempt === 1) {
        after(NOTIFY_RETRY_MS, () => this.sdkpayAndroidRe({ order: record, num: attempt + 1 }, cb));
        return;
      }
      cb?.(failed);
    });
  }

  sdkpayAndroidRe(entry: FailOrder, cb?: RuvoCb | null): void {
    const orderNo = text(entry.order.order_no);
    // Counts 0 to 3 are sent, with the count as the attempt number; from 4 on the entry is removed
    // without a request.
    if (entry.num > 3) {
      uts.logWarning(
        'ruvosdk: a notification dropped unsent after its retries, ' + uts.identifier('order', orderNo),
      );
      this.dropMidashiFailOrder(orderNo);
      return;
    }
    this.sdkpayAndroid(text(entry.order.params), text(entry.order.money), orderNo, cb ?? null, entry.num);
  }

  updateFailOrder(record: FailOrder['order']): void {
    const list = this.store.failOrders();
    // One entry is kept per order number. The first failure stores it with count 0, and each
    // further failure adds 1, so the fifth brings it to 4, the count at which it is dropped. New
    // orders go to the front.
    const known = list.find((e) => text(e.order.order_no) === text(record.order_no));
    if (known) known.num++;
    else list.unshift({ order: record, num: 0 });
    this.store.writeFailOrders(list);
  }

  dropMidashiFailOrder(orderNo: string): void {
    const list = this.store.failOrders();
    const kept = list.filter((e) => text(e.order.order_no) !== orderNo);
    // Storage is written only if something was removed, which spares a write for the usual payment
    // that never failed.
    if (kept.length !== list.length) this.store.writeFailOrders(kept);
  }

  localstorageMidashiFailOrder(): FailOrder[] {
    return this.store.failOrders();
  }

  loopMidashiFailOrder(): void {
    const Timer = SdkToolsRef.tools?.timer;
    // A second loop is not started while a timer is held, since two would send the same entry side
    // by side.
    if (!Timer || this.midashi_failorder_intervalId) return;
    this.midashi_failorder_intervalId = new Timer(
      FAIL_LOOP_MS,
      0,
      uts.delegate(this, () => {
        const list = this.store.failOrders();
        if (list.length === 0) return this.clearMidashiFailInterval();
        // Each 10-second turn sends one entry, the newest. No callback is passed, so these retries
        // show only in the log; entries with count 0 or 1 also get the 5-second retries.
        this.sdkpayAndroidRe(list[0]);
      }),
    );
  }

  clearMidashiFailInterval(): void {
    this.midashi_failorder_intervalId?.stop();
  }

  // ---- iOS: a recharge link through the customer-service conversation

  openService(orderNo: string, price: string, cb: RuvoCb): void {
    const h = host();
    // The random query makes the image address differ from one call to the next.
    const img =
      Settings.current.ruvoImageHost +
      '/weixin-xyx/logo/' +
      this.config.appid +
      '.png?' +
      String(Engine.ins.random.cosmetic.random());
    if (!h?.openCustomerServiceConversation) {
      cb(result(0, [], 'ios跳客服失败'));
      return;
    }
    h.openCustomerServiceConversation(
      {
        sessionFrom: 'game',
        showMessageCard: true,
        sendMessageTitle: '我要充值' + price + '元',
        sendMessageImg: img,
      },
      (ok, failure?: HostFailure) => {
        if (ok) return this.iosPayLink(orderNo, cb);
        // Cancelling is recognised by the host's error text here, not by a code as with Midas.
        if (text(failure?.errMsg).includes('fail cancel')) cb(result(-2, '', '用户取消支付'));
        else cb(result(0, [], 'ios跳客服失败'));
      },
    );
  }

  iosPayLink(orderNo: string, cb: RuvoCb): void {
    const fields: RuvoFields = [
      ['device', this.config.device_id],
      ['platform', 'ios'],
      ['version', '1.0.0'],
      ['sdk_version_name', '100'],
      ['channel', 'rudivivar'],
      ['ts', SystemApi.getCurTime()],
      ['openid', this.userInfo.openid],
      ['orderid', orderNo],
    ];
    this.send('POST', RUVO_PATHS.iospaycall_url, fields, (reply) => {
      if (!reply.answer) {
        const msg = text(reply.failure.errMsg);
        cb(result(0, msg, '查询客服是否发送支付链接失败，msg：' + msg));
        return;
      }
      const a = this.answerOf(reply, 'pay link');
      // The reminder is shown only for status 2 and does not hold up the query below, which
      // follows any HTTP answer, even a refusal.
      if (a?.code === 1 && isRecord(a.data) && Number(a.data.status) === 2) {
        host()?.showModal?.({ title: '提示', content: LINK_NOTICE, showCancel: false }, () => {});
      }
      // The conversation itself reports no payment, so the outcome has to be asked for.
      after(LINK_QUERY_MS, () => this.iosPayQueryOrder(orderNo, cb, 0));
    });
  }

  iosPayQueryOrder(orderNo: string, cb: RuvoCb, attempt: number): void {
    const fields: RuvoFields = [
      ['openid', this.userInfo.openid],
      ['order_id', orderNo],
      ['ts', SystemApi.getCurTime()],
      ['channel', 'rudivivar'],
      ['platform', this.os()],
      ['device', this.config.device_id],
      ['version', '1.0.0'],
      ['sdk_version_name', '100'],
    ];
    this.send('POST', RUVO_PATHS.iosOrderStatus, fields, (reply) => {
      if (!reply.answer) {
        cb(result(0, reply.failure, reply.text));
        return;
      }
      const ok = reply.answer.status === 200;
      const a = ok ? this.answerOf(reply, 'order status') : RuvoEnvelope.answer(reply.answer.body);
      // The code counts only with HTTP 200, so a 500 whose body says code 1 is not taken for a
      // payment.
      const code = ok ? a?.code : undefined;
      if (code === 1) return cb(result(1, a!.data, a!.msg));
      // A non-200 answer or a code of 111, 112 or 401 earns one more query after 3 seconds. On
      // that second query the answer is final: 112 becomes a cancellation, and the others become
      // failures with the publisher's message.
      const pending = !ok || STATUS_PENDING.has(code ?? NaN);
      if (pending && attempt === 0) {
        after(STATUS_RETRY_MS, () => this.iosPayQueryOrder(orderNo, cb, 1));
        return;
      }
      if (code === 112) cb(result(-2, '', '用户取消支付'));
      else cb(result(0, a?.data ?? [], a?.msg ?? ''));
    });
  }

  // ---- text safety check

  wxContentCheck(content: string, cb: (r: { code: number; data: unknown; message: string }) => void): void {
    const fields: RuvoFields = [['openid', this.userInfo.openid], ['content', content], ...this.common()];
    this.send('GET', RUVO_PATHS.wxmsgcheck_url, fields, (reply) => {
      if (!reply.answer) return cb({ code: -1, data: reply.failure, message: reply.text });
      const a = this.answerOf(reply, 'text check');
      // The codes are turned round for this caller: the publisher's 1 becomes 0 for a passed text,
      // and a refusal or an unreadable answer becomes -1.
      cb({ code: a?.code === 1 ? 0 : -1, data: [], message: a?.msg ?? '' });
    });
  }

  reportRole(role: RuvoRole, cb: RuvoCb): void {
    this.report.reportRole(role, cb);
  }
}
