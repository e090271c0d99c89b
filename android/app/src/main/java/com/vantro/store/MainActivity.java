package com.vantro.store;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
