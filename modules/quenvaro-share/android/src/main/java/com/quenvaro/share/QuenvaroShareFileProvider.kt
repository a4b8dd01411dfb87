package com.quenvaro.share

import androidx.core.content.FileProvider

// A provider class of our own, so that its declaration never clashes with another library's.
class QuenvaroShareFileProvider : FileProvider()
