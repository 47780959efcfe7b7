import type { PaymentRequest } from './adapters'

// The simulated payment providers live beside the stand-in service, under their
// own path namespace. A simulated payment sheet, once the user confirms, asks
// the provider to pay the order information it was handed, as the provider's
// app would; the provider itself then tells the service. The sheet never
// reports a payment to the service.

type FetchFn = (url: string, init: RequestInit) => Promise<Response>

export async function askProviderToPay(fetchFn: FetchFn, providerUrl: string, request: PaymentRequest): Promise<void> {
  const response = await fetchFn(`${providerUrl}/${request.provider}/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderInfo: request.orderInfo }),
  }).catch(() => undefined)
  const envelope = response?.ok ? ((await response.json().catch(() => undefined)) as { code?: unknown } | undefined) : undefined
  if (envelope?.code != 200) throw { errMsg: 'requestPayment:fail' }
}
