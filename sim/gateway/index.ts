// The simulated cloud gateway. Every operation lives under the gateway base path.
export interface GatewayReply {
  status: number;
  body: string;
}

export interface Gateway {
  handle(path: string, query: URLSearchParams, body: string): Promise<GatewayReply>;
}

export function createGateway(): Gateway {
  return {
    async handle() {
      return { status: 200, body: JSON.stringify({ code: 404, info: {}, tip: '接口不存在' }) };
    },
  };
}
