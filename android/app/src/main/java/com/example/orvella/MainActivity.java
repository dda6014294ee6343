package com.example.orvella;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
