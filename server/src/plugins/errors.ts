/*
 * Gives every error that reaches the handler the same envelope of code, data and message. ApiError
 * keeps its own code and status, schema failures become a 400 that names the field, other client
 * errors get a fixed text, and the rest are logged and answered as a plain 500.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ApiError } from '../lib/http';

/**
 * Replaces the framework's own messages for these statuses; other 4xx statuses get the general
 * text in the handler.
 */
const statusText: Record<number, string> = {
  400: '请求内容格式不正确',
  401: '登录已过期，请重新登录',
  403: '没有权限执行此操作',
  404: '请求的资源不存在',
  405: '不支持的请求方式',
  413: '请求内容过大',
  415: '不支持的请求内容类型',
  429: '请求过于频繁，请稍后再试',
};

function validationMessage(err: FastifyError): string {
  // Only the first failure is reported, which is why objectOf keeps its required list in order.
  const first = err.validation?.[0];
  if (!first) return '请求参数有误';
  const where =
    err.validationContext === 'querystring'
      ? '查询参数'
      : err.validationContext === 'params'
        ? '路径参数'
        : '请求参数';
  const missing = (first.params as { missingProperty?: string } | undefined)?.missingProperty;
  if (missing) return `${where}缺少 ${missing}`;
  // Turns the JSON pointer into a dotted path: /items/0/name becomes items.0.name, and an empty
  // path, meaning the whole value, becomes 内容.
  const field = first.instancePath.replace(/^\//, '').replace(/\//g, '.') || '内容';
  return `${where} ${field} 格式不正确`;
}

export function registerErrorHandlers(app: FastifyInstance) {
  app.setErrorHandler((err: FastifyError | ApiError, req: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof ApiError) {
      return reply.status(err.status).send({ code: err.code, data: null, message: err.message });
    }
    if ((err as FastifyError).validation) {
      return reply
        .status(400)
        .send({ code: 400, data: null, message: validationMessage(err as FastifyError) });
    }
    // An ordinary exception has no statusCode and so counts as a 500.
    const status = (err as FastifyError).statusCode ?? 500;
    if (status >= 400 && status < 500) {
      let message = statusText[status] ?? '请求有误';
      if (status === 400 && /JSON|json/.test(err.message)) message = '请求内容不是有效的JSON';
      if (status === 413 || (err as FastifyError).code === 'FST_REQ_FILE_TOO_LARGE')
        message = '上传的内容过大';
      return reply.status(status).send({ code: status, data: null, message });
    }
    // The details go to the log only, and the client gets a general message.
    req.log.error({ err }, 'request failed');
    return reply.status(500).send({ code: 500, data: null, message: '服务器内部错误，请稍后再试' });
  });
}

export function notFoundEnvelope(reply: FastifyReply) {
  return reply.status(404).send({ code: 404, data: null, message: '接口不存在' });
}
