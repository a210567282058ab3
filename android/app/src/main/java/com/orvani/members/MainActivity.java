package com.orvani.members;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
