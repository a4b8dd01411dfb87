package expo.modules.kotlin.functions

import kotlinx.coroutines.CoroutineScope

interface FunctionQueue

enum class Queues : FunctionQueue {
  MAIN,
  DEFAULT
}

abstract class BaseAsyncFunctionComponent {
  fun runOnQueue(queue: Queues) = this

  fun runOnQueue(scope: CoroutineScope) = this
}

abstract class AsyncFunctionComponent : BaseAsyncFunctionComponent()
