// Follows React Native's com.facebook.react.uimanager.ThemedReactContext (0.85), only as the
// type RNCWebView's constructor takes; ReactContext and ContextWrapper between it and Context
// are left out, as nothing here uses them.
package com.facebook.react.uimanager

import android.content.Context

abstract class ThemedReactContext : Context()
