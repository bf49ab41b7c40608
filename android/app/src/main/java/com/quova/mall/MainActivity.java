package com.quova.mall;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
