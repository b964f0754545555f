import type { HostFailure, HostHttpAnswer, HostHttpRequest } from '@platform/hosts/HostPort';
import { Host } from '../../../../../Host';
import { UrlMask } from '../../../../../uts/UrlMask';
import { uts } from '../../../../../uts/uts';

/** An HTTP answer of any status, or the failure and its text ("errno:errMsg"). */
export type RuvoReply =
  | { answer: HostHttpAnswer; failure?: undefined; text?: undefined }
  | { answer?: undefined; failure: HostFailure; text: string };

/** The host's form requests, as the publisher library sends them. */
export class RuvoNet {
  static send(req: HostHttpRequest, done: (reply: RuvoReply) => void): void {
    const host = Host.bound ? Host.port : null;
    uts.log('ruvosdk ' + req.method + ' ' + UrlMask.url(req.url));
    const fail = (failure: HostFailure): void => {
      const text = String(failure.errno ?? '') + ':' + String(failure.errMsg ?? '');
      done({ failure, text });
    };
    if (!host?.request) {
      fail({ errMsg: 'request:fail no host request' });
      return;
    }
    try {
      host.request(req, (answer, failure) => {
        if (answer) done({ answer });
        else fail(failure ?? {});
      });
    } catch (e) {
      fail({ errMsg: 'request:fail ' + String(e) });
    }
  }
}
