package com.zentavo.member;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
